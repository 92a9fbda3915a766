import ui, { type ObservableArray } from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

/** An entry of the reason list: a reason's id as text, or the empty entry for none. */
export interface ReasonEntry {
  name: string;
  value: string;
}

/** One discarded batch as the product summary shows it, each part bound as text. */
export interface SummaryLine {
  /** Name, vial size and unit, " x " and the vials. */
  readonly Product: string;
  /** The batch number, or the not-entered text. */
  readonly BatchNo: string;
  /** "DD MMM YYYY" in the culture's words, or the not-entered text. */
  readonly Expiry: string;
}

/** The discard the form holds, in the fields Done writes. */
export interface DiscardFields {
  DiscardGuid: string;
  /** The server's id; 0 until the discard has come back from a synchronisation. */
  CorvaneDiscardId: number;
  PatientId: number;
  /** "ddd DD MMM YYYY" in the culture's words. */
  DiscardDate: string;
  /** The chosen entry's value: a reason id as text; empty or "0" for none. */
  DiscardReasonId: string;
  /** The stored discard's reason name; empty for a new discard. */
  DiscardReasonName: string;
  CorvaneDiscardReason: string;
  CorvaneDiscardReasonOther: string;
  Notes: string;
  Action: string;
}

export interface DiscardProductsModelFields extends PatientHeaderFields, DiscardFields {
  DiscardReasons: ReasonEntry[];
  /** The Definition panel's markup, built by `GetInfoText`, which escapes the texts. */
  DiscardReasonDefinitions: string;
  DiscardReasonOtherVisible: boolean;
  /** What the product rule compares: the select-products text while no batch holds vials. */
  ProductSummary: string;
  SummaryLines: ObservableArray<SummaryLine>;
  HasSummaryLines: boolean;
  /** A write or read of Done or Back failed: the failed-save text shows. */
  SaveFailed: boolean;
  /** From Done's or Back's first tap until its chain has ended or stopped. */
  DoneBusy: boolean;
}

/** A display's discard before it is filled: nothing of an earlier display is kept. */
export const emptyDiscard: DiscardFields = {
  DiscardGuid: '',
  CorvaneDiscardId: 0,
  PatientId: 0,
  DiscardDate: '',
  DiscardReasonId: '',
  DiscardReasonName: '',
  CorvaneDiscardReason: '',
  CorvaneDiscardReasonOther: '',
  Notes: '',
  Action: '',
};

const discardProductsModel = ui.Observable<DiscardProductsModelFields>({
  ...emptyDiscard,
  DiscardReasons: [],
  DiscardReasonDefinitions: '',
  DiscardReasonOtherVisible: false,
  ProductSummary: localisation.getFor('textSelectProducts'),
  SummaryLines: ui.ObservableArray<SummaryLine>([]),
  HasSummaryLines: false,
  SaveFailed: false,
  DoneBusy: false,
  ...patientHeaderFields,
});

export default discardProductsModel;
