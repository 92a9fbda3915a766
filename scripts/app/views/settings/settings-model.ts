// The More menu's model: the patient header; Log Out and Feedback are set by the controller.

import ui from '../../../platform/ui';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

const settingsModel = ui.Observable<PatientHeaderFields>({ ...patientHeaderFields });

export default settingsModel;
