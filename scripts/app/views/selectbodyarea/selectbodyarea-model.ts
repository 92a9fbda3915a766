// The body map screen's choices for one location of a bleed: area, location (or the "Other" text)
// and severity, with the bleed's whole location list carried through unchanged.

import ui, { type ObservableArray } from '../../../platform/ui';
import localisation from '../../../libs/localisation';

/** A row of the area's location list: its label and its id as text. */
export interface LocationRow {
  name: string;
  value: string;
  Selected: boolean;
}

/** An entry of the severity list: its name and its id as text ("0" for none). */
export interface SeverityEntry {
  readonly name: string;
  readonly value: string;
}

export interface SelectBodyAreaModelFields {
  BleedGuid: string;
  BleedLocationGuid: string;
  /** The bleed's locations as received; handed back unchanged. */
  BleedLocationsJSON: string;
  /** The chosen area, 1 to 6; 0 for none. */
  BodyAreaId: number | string;
  BodyLocations: ObservableArray<LocationRow>;
  /** The chosen location: 0 or "0" for none, its id as text once the list is loaded. */
  BodyLocationId: number | string;
  BodyLocationDesc: string;
  /** At most 100 characters. */
  BodyLocationOther: string;
  BodyLocationOtherVisible: boolean;
  BleedSeverities: SeverityEntry[];
  /** The chosen severity: 0 or "0" for none, its id as text once the list is loaded. */
  BleedSeverityId: number | string;
  /** The severities' definitions, our own markup of the registry's texts. */
  SeverityDefinitions: string;
  invalidBodyAreaMessage: string;
  displayinvalidBodyAreaMessage: boolean;
  invalidOtherMessage: string;
  displayinvalidOtherMessage: boolean;
  invalidBodyLocationMessage: string;
  displayinvalidBodyLocationMessage: boolean;
  invalidBleedSeverityMessage: string;
  displayinvalidBleedSeverityMessage: boolean;
  /** The class that gives the drawing its picture. */
  bodyMapCss: 'bodyMapFemale' | 'bodyMapMale';
}

const selectBodyAreaModel = ui.Observable<SelectBodyAreaModelFields>({
  BleedGuid: '',
  BleedLocationGuid: '',
  BleedLocationsJSON: '',
  BodyAreaId: 0,
  BodyLocations: ui.ObservableArray<LocationRow>([]),
  BodyLocationId: 0,
  BodyLocationDesc: '',
  BodyLocationOther: '',
  BodyLocationOtherVisible: false,
  BleedSeverities: [{ name: '', value: '0' }],
  BleedSeverityId: 0,
  SeverityDefinitions: '',
  invalidBodyAreaMessage: localisation.getForRequired('labelBodyArea'),
  displayinvalidBodyAreaMessage: false,
  invalidOtherMessage: localisation.getForRequired('labelOtherPleaseSpecify'),
  displayinvalidOtherMessage: false,
  invalidBodyLocationMessage: localisation.getForRequired('labelBodyLocation'),
  displayinvalidBodyLocationMessage: false,
  invalidBleedSeverityMessage: localisation.getForRequired('labelSeverityOfBleed'),
  displayinvalidBleedSeverityMessage: false,
  bodyMapCss: 'bodyMapMale',
});

export default selectBodyAreaModel;
