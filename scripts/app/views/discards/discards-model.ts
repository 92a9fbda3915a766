import ui, { type ObservableArray } from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import type { DiscardItem } from './discards-rows';

interface DiscardsModelFields extends PatientHeaderFields {
  /** The rows of the latest show. */
  discards: ObservableArray<DiscardItem>;
  /** Nothing to list: the empty-list text shows. */
  noDiscards: boolean;
  /** The text of a deletion that failed; empty for none. */
  DeleteFailure: string;
}

const discardsModel = ui.Observable<DiscardsModelFields>({
  discards: ui.ObservableArray<DiscardItem>([]),
  noDiscards: false,
  DeleteFailure: '',
  ...patientHeaderFields,
});

export default discardsModel;
