// The Bleed Locations screen's list: the locations of the bleed being recorded, as its address
// gave them, with the JSON text that Add, an edit and Done hand on.

import ui, { type ObservableArray } from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import type { BleedLocationItem } from '../shared/bleed-location-items';

export interface BleedLocationsModelFields {
  BleedLocations: ObservableArray<BleedLocationItem>;
  /** The JSON text of `BleedLocations`, made again after every change. */
  BleedLocationsJSON: string;
  BleedGuid: string;
  noBleedLocations: boolean;
  showAddBleedLocation: boolean;
  invalidBleedLocationsMessage: string;
  displayinvalidBleedLocationsMessage: boolean;
}

const bleedLocationsModel = ui.Observable<BleedLocationsModelFields>({
  BleedLocations: ui.ObservableArray<BleedLocationItem>([]),
  BleedLocationsJSON: '',
  BleedGuid: '',
  noBleedLocations: true,
  showAddBleedLocation: true,
  invalidBleedLocationsMessage: localisation.getForRequired('labelBleedLocations'),
  displayinvalidBleedLocationsMessage: false,
});

export default bleedLocationsModel;
