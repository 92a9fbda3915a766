// The Record Treatment screen's form: one model for the life of the app, so that a form set up or
// loaded survives the trips to the screens it opens (select products, bleeds, surgeries, photos)
// until Done or Back lets it go.

import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import { photoListFields, type PhotoListFields } from '../shared/photo-list';

/** An entry of the type or reason list: the name shown and the id as text ("" for none). */
export interface ListEntry {
  readonly name: string;
  readonly value: string;
}

/** A product row of a stored treatment as it was loaded, for Back to undo what changed since. */
interface OriginalTreatmentProduct {
  readonly TreatmentProductGuid: string;
  readonly OriginalQty: number;
  readonly OriginalAction: string | null;
}

export interface TreatmentModelFields extends PatientHeaderFields, PhotoListFields {
  /** Server id of the treatment; 0 until synchronised. Above 0 it locks a bleed type. */
  TreatmentInteractionId: number;
  /** 0 until the server has the treatment: Done then saves it as an addition ("I"). */
  InteractionId: number;
  /** 15 for a treatment recorded in the app. */
  InteractionTypeId: number;
  /** The owner as stored; 0 for a new treatment until Done. */
  PatientId: number;
  CreatedHTCId: number;
  CreatedUser: string;

  /** The GUID key of the treatment on the form; empty once Done or Back let it go. */
  TreatmentGuid: string;
  /** "ddd DD MMM YYYY HH:mm" in the edition's culture, as shown and picked. */
  TreatmentDate: string;
  /** The zone's abbreviation, shown beside the date. */
  IntervalAbbreviation: string;
  /** The zone's IANA name, not shown. */
  ZoneName: string;

  /** The chosen type's id as text; empty for none. */
  TreatmentTypeId: string;
  TreatmentTypeDesc: string;
  /** The user's text for the type Other, at most 150 characters. */
  TreatmentTypeOther: string;
  ReasonForNotTreatingId: string;
  ReasonForNotTreatingDesc: string;
  /** The user's text for the reason Other, at most 150 characters. */
  ReasonForNotTreatingOther: string;
  /** At most 2500 characters. */
  Notes: string;
  /** The change flag: "I" for a new treatment, as stored for a loaded one. */
  Action: string;

  BleedGuid: string;
  /** "Record Bleed", or the linked bleed's date, places, cause and time to treatment. */
  BleedSummary: string;
  /** The linked bleed's date as stored ("YYYY-MM-DDTHH:mm:ss.SSS"); empty for none. */
  BleedEventDate: string;
  SurgeryGuid: string;
  /** "Record Surgery", or the linked surgery's date and the start of its description. */
  SurgerySummary: string;
  /** Edit Surgery is offered: the linked surgery was not made by a treatment centre. */
  EditSurgeryVisible: boolean;

  /** "Select Products", or the name, the total dose and the unit of the product rows. */
  ProductSummary: string;
  /** The second line under the summary: "2 x 1000 IU, 1 x 500 IU". */
  ProductBreakdown: string;
  /** Name and unit of the last product row with a quantity. */
  ProductName: string;
  ProductUnit: string;
  /** The sum of vial size times quantity, with all its decimals; empty until first worked out. */
  TotalDose: number | '';
  OriginalTreamentProducts: OriginalTreatmentProduct[];

  TreatmentTypes: ObservableArray<ListEntry>;
  ReasonsForNotTreating: ObservableArray<ListEntry>;
  /** The Definition pop-up's markup, built by `GetInfoText`, which escapes the texts. */
  TreatmentTypeDefinitions: string;

  // The layout by type.
  OtherVisible: boolean;
  ShowBleedSummary: boolean;
  ShowSurgerySummary: boolean;
  ShowProductSummary: boolean;
  ShowReasonForNotTreating: boolean;
  ShowReasonForNotTreatingOther: boolean;
  /** Whether the Record Bleed screen asks for a time to treatment: not for BleedNoTreatment. */
  ShowTimeToTreatment: boolean;
  /** A synchronised bleed treatment keeps its type. */
  TreatmentTypeLocked: boolean;

  /** The form and Done show: false when a new treatment finds no stock to take products from. */
  FormVisible: boolean;
  /** Why the form is hidden, or empty. */
  NoProductMessage: string;
  /** The photo section shows (only with the form). */
  ProductsAvailable: boolean;

  /** The copy button shows; the copied notice shows. */
  CopyForward: boolean;
  Copied: boolean;

  /** The form holds a treatment set up or loaded; false until the first show and after Done. */
  dataLoaded: boolean;
  /** The current patient the held form was set up or loaded for. */
  heldFor: number | null;
  /** Done is busy: from its first tap until its save chain ends or stops. */
  DoneBusy: boolean;
  /** The last Done could not store the treatment; the form is kept as it was. */
  SaveFailed: boolean;
}

const treatmentModel = ui.Observable<TreatmentModelFields>({
  TreatmentInteractionId: 0,
  InteractionId: 0,
  InteractionTypeId: 0,
  PatientId: 0,
  CreatedHTCId: 0,
  CreatedUser: '',
  TreatmentGuid: '',
  TreatmentDate: '',
  IntervalAbbreviation: '',
  ZoneName: '',
  TreatmentTypeId: '',
  TreatmentTypeDesc: '',
  TreatmentTypeOther: '',
  ReasonForNotTreatingId: '',
  ReasonForNotTreatingDesc: '',
  ReasonForNotTreatingOther: '',
  Notes: '',
  Action: '',
  BleedGuid: '',
  BleedSummary: '',
  BleedEventDate: '',
  SurgeryGuid: '',
  SurgerySummary: '',
  EditSurgeryVisible: true,
  ProductSummary: '',
  ProductBreakdown: '',
  ProductName: '',
  ProductUnit: '',
  TotalDose: '',
  OriginalTreamentProducts: [],
  TreatmentTypes: ui.ObservableArray<ListEntry>([]),
  ReasonsForNotTreating: ui.ObservableArray<ListEntry>([]),
  TreatmentTypeDefinitions: '',
  OtherVisible: false,
  ShowBleedSummary: false,
  ShowSurgerySummary: false,
  ShowProductSummary: true,
  ShowReasonForNotTreating: false,
  ShowReasonForNotTreatingOther: false,
  ShowTimeToTreatment: true,
  TreatmentTypeLocked: false,
  FormVisible: true,
  NoProductMessage: '',
  ProductsAvailable: true,
  CopyForward: false,
  Copied: false,
  dataLoaded: false,
  heldFor: null,
  DoneBusy: false,
  SaveFailed: false,
  ...photoListFields(),
  ...patientHeaderFields,
});

export default treatmentModel;
