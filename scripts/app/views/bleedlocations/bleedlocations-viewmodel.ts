// Bleed Locations: the places of the bleed being recorded, listed from the address (or, on the
// first visit of a stored bleed, from the database), with Add, edit on the body map and removal.
// Nothing here is written to the database: the list travels in the addresses, and the bleed's save
// stores it.

import ui, { type ObservableObject, type UiEvent } from '../../../platform/ui';
import data from '../../data/data';
import localisation from '../../../libs/localisation';
import { screenAddress } from '../../util/screen-address';
import utils from '../../utils';
import { read, screen, type Screen } from '../screen';
import {
  listedItem,
  locationsJson,
  parseLocations,
  rebuiltItems,
  storedItem,
  type BleedLocationItem,
  type ReturnedLocation,
} from '../shared/bleed-location-items';
import model, { type BleedLocationsModelFields } from './bleedlocations-model';
import './bleedlocations-view.css';

/** The most locations Add offers to record; a bleed received with more lists them all. */
const mostLocations = 3;

interface ListState {
  /** The listed items, as the JSON text carries them. */
  items: BleedLocationItem[];
}

type LocationsScreen = Screen<BleedLocationsModelFields, object, ListState>;

function show(self: LocationsScreen, items: BleedLocationItem[]): void {
  self.state.items = items;
  model.set('BleedLocationsJSON', locationsJson(items));
  model.set('BleedLocations', ui.ObservableArray(items));
  model.set('showAddBleedLocation', items.length < mostLocations);
  model.set('noBleedLocations', items.length === 0);
}

/** The location the body map's Done hands back, when the address carries one (an area above 0). */
function returnedLocation(): ReturnedLocation | undefined {
  const numbers = utils.ParseQueryStringToObject();
  const areaId = numbers.BodyAreaId;
  if (typeof areaId !== 'number' || areaId <= 0) return undefined;
  const text = (key: string) => utils.QueryText(key) ?? '';
  const id = (key: string) => {
    const value = numbers[key];
    return typeof value === 'number' ? value : text(key);
  };
  return {
    BleedGuid: text('BleedGuid'),
    BleedLocationGuid: text('BleedLocationGuid'),
    BodyAreaId: areaId,
    BodyLocationId: id('BodyLocationId'),
    // A typed text goes trimmed into the list, as every address value is read.
    BodyLocationDesc: text('BodyLocationDesc').trim(),
    BodyLocationOther: text('BodyLocationOther').trim(),
    BleedSeverityId: id('BleedSeverityId'),
    BleedSeverityDesc: text('BleedSeverityDesc'),
  };
}

async function showList(self: LocationsScreen): Promise<void> {
  model.set('displayinvalidBleedLocationsMessage', false);
  const bleedGuid = utils.QueryText('BleedGuid') ?? '';
  model.set('BleedGuid', bleedGuid);
  if (utils.QueryText('RefreshFromDatabase') === 'false') {
    const carried = parseLocations(utils.QueryText('BleedLocationsJSON'));
    show(self, rebuiltItems(carried, returnedLocation()));
    return;
  }
  const rows = await read(data.GetBleedLocationsForBleed, bleedGuid);
  show(
    self,
    rows.map((row) => listedItem(storedItem(row))),
  );
}

/** The body map for a new location, or for the listed one with that GUID. */
function openBodyMap(locationGuid?: string): void {
  utils.NavigateView(
    screenAddress('#selectbodyarea-view', {
      BleedLocationsJSON: model.get('BleedLocationsJSON'),
      BleedGuid: model.get('BleedGuid'),
      ...(locationGuid === undefined ? {} : { BleedLocationGuid: locationGuid }),
    }),
  );
}

/** The GUID of the tapped row's location. */
const guidOf = (event: UiEvent): string =>
  (event.data as ObservableObject<BleedLocationItem>).get('BleedLocationGuid');

const bleedLocationsViewModel = screen({
  model,
  state: (): ListState => ({ items: [] }),
  handlers: (self) => ({
    onAddLocation() {
      if (self.state.items.length < mostLocations) openBodyMap();
    },
    onEditLocation(event: UiEvent) {
      event.preventDefault();
      openBodyMap(guidOf(event));
    },
    onRemoveLocation(event: UiEvent) {
      event.preventDefault();
      const guid = guidOf(event);
      utils.ConfirmWithTitle(
        localisation.getFor('titleConfirmDelete'),
        localisation.getFor('textConfirmBleedLocationDelete'),
        (choice) => {
          if (choice !== 1) return;
          show(
            self,
            self.state.items.filter((item) => item.BleedLocationGuid !== guid),
          );
        },
      );
    },
    onDone(event: UiEvent) {
      event.preventDefault();
      model.set('displayinvalidBleedLocationsMessage', false);
      if (self.state.items.length === 0) {
        model.set('displayinvalidBleedLocationsMessage', true);
        return;
      }
      utils.NavigateView(
        screenAddress('#bleed-view', {
          BleedGuid: model.get('BleedGuid'),
          RefreshFromDatabase: 'false',
          BleedLocationsJSON: model.get('BleedLocationsJSON'),
        }),
      );
    },
  }),
  reload: showList,
  hooks: {
    onShow: (self) => void self.reload(),
  },
});

export default bleedLocationsViewModel;
