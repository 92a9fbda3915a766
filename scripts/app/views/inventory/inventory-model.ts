import ui from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

/** The inventory menu shows the patient header only; its rows are links. */
const inventoryModel = ui.Observable<PatientHeaderFields>({ ...patientHeaderFields });

export default inventoryModel;
