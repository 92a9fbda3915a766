import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';
import ui from '../../../platform/ui';

export interface SurgeryModelFields extends PatientHeaderFields {
  /** The date as shown and picked, the long date. */
  surgeryDate: string;
  /** At most 150 characters. */
  description: string;
  SurgeryGuid: string;
  /** The server's id; 0 until the registry has the surgery. */
  SurgeryProcedureId: number;
  /** From Done's first tap until its save has ended. */
  busy: boolean;
  /** The last Done could not store the surgery; the form is kept as it was. */
  saveFailed: boolean;
}

const surgeryModel = ui.Observable<SurgeryModelFields>({
  surgeryDate: '',
  description: '',
  SurgeryGuid: '',
  SurgeryProcedureId: 0,
  busy: false,
  saveFailed: false,
  ...patientHeaderFields,
});

export default surgeryModel;
