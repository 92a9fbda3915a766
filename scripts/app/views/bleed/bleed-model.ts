// The Record Bleed screen's form: one model for the life of the app, so that a bleed's unsaved
// values survive the trip to its locations and back.

import ui from '../../../platform/ui';
import config from '../../config';
import localisation from '../../../libs/localisation';
import utils from '../../utils';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import type { BleedLocationItem } from '../shared/bleed-location-items';

/** An entry of the Reason or Time to Treatment list: the name shown and the id as text. */
interface ListEntry {
  readonly name: string;
  readonly value: string;
}

/** The bleed the form holds, in the fields its save writes. */
export interface BleedFields {
  /** The registry's id; 0 for a bleed made on the phone until synchronised. */
  BleedId: number;
  BleedGuid: string;
  /** Set at the save for a bleed made on the phone. */
  PatientId: number;
  /** "ddd DD MMM YYYY" in the culture's words. */
  BleedEventDate: string;
  /** The chosen cause: 0 for none, its id as text once the list is filled. */
  CauseId: number | string;
  CauseDesc: string;
  /** At most 100 characters. */
  CauseOther: string;
  /** The chosen time: 0 for none, its id as text once the list is filled; empty when not asked. */
  TimeToTreatmentId: number | string;
  TimeToTreatmentDesc: string;
  /** At most 500 characters. */
  Notes: string;
  CreatedHTCId: number;
  CreatedUser: string;
  Action: string;
  BleedLocations: BleedLocationItem[];
  /** The locations' summary as shown, and stored with the bleed. */
  BodyLocationDesc: string;
}

interface BleedMessages {
  invalidBleedEventDateMessage: string;
  displayinvalidBleedEventDateMessage: boolean;
  invalidBleedEventDateTreatmentMessage: string;
  displayinvalidBleedEventDateTreatmentMessage: boolean;
  invalidBleedEventDateTreatmentLimitMessage: string;
  displayinvalidBleedEventDateTreatmentLimitMessage: boolean;
  invalidReasonMessage: string;
  displayinvalidReasonMessage: boolean;
  invalidOtherReasonMessage: string;
  displayinvalidOtherReasonMessage: boolean;
  invalidTimeToTreatmentMessage: string;
  displayinvalidTimeToTreatmentMessage: boolean;
  invalidBleedLocationMessage: string;
  displayinvalidBleedLocationMessage: boolean;
}

export interface BleedModelFields extends PatientHeaderFields, BleedFields, BleedMessages {
  Causes: ListEntry[];
  TimeToTreatments: ListEntry[];
  CauseOtherVisible: boolean;
  /** The treatment's layout asks for a time to treatment (not for a bleed left untreated). */
  TimeToTreatmentVisible: boolean;
  /** The bleed could not be stored: the form stays with its values and says so. */
  SaveFailed: boolean;
  /** From Done's first tap until its chain has ended or stopped. */
  DoneBusy: boolean;
}

/** The flags of the seven messages, in the order they stand on the screen. */
export const messageFlags = [
  'displayinvalidBleedEventDateMessage',
  'displayinvalidBleedEventDateTreatmentMessage',
  'displayinvalidBleedEventDateTreatmentLimitMessage',
  'displayinvalidReasonMessage',
  'displayinvalidOtherReasonMessage',
  'displayinvalidTimeToTreatmentMessage',
  'displayinvalidBleedLocationMessage',
] as const;

export type MessageFlag = (typeof messageFlags)[number];

const blankList: ListEntry[] = [{ name: '', value: '' }];

/** The bleed of a form that holds none; a new bleed starts from it. */
export const emptyBleed: Readonly<BleedFields> = {
  BleedId: 0,
  BleedGuid: '',
  PatientId: 0,
  BleedEventDate: '',
  CauseId: 0,
  CauseDesc: '',
  CauseOther: '',
  TimeToTreatmentId: 0,
  TimeToTreatmentDesc: '',
  Notes: '',
  CreatedHTCId: 0,
  CreatedUser: '',
  Action: '',
  BleedLocations: [],
  BodyLocationDesc: '',
};

const bleedModel = ui.Observable<BleedModelFields>({
  ...emptyBleed,
  Causes: blankList,
  TimeToTreatments: blankList,
  CauseOtherVisible: false,
  TimeToTreatmentVisible: true,
  SaveFailed: false,
  DoneBusy: false,
  invalidBleedEventDateMessage: localisation.getForRequired('labelBleedDate'),
  displayinvalidBleedEventDateMessage: false,
  invalidBleedEventDateTreatmentMessage: localisation.getFor('validationBleedDateBeforeTreatment'),
  displayinvalidBleedEventDateTreatmentMessage: false,
  invalidBleedEventDateTreatmentLimitMessage: utils.Format(
    localisation.getFor('validationBleedDateBeforeTreatmentLimit'),
    String(config.previousBleedsLimitInDays),
  ),
  displayinvalidBleedEventDateTreatmentLimitMessage: false,
  invalidReasonMessage: localisation.getForRequired('labelReason'),
  displayinvalidReasonMessage: false,
  invalidOtherReasonMessage: localisation.getForRequired('labelOtherPleaseSpecify'),
  displayinvalidOtherReasonMessage: false,
  invalidTimeToTreatmentMessage: localisation.getForRequired('labelTimeToTreatment'),
  displayinvalidTimeToTreatmentMessage: false,
  invalidBleedLocationMessage: localisation.getForRequired('labelBleedLocations'),
  displayinvalidBleedLocationMessage: false,
  ...patientHeaderFields,
});

export default bleedModel;
