// The model shared by About and the four registry web-page screens: the build, the signed-in
// user and the patient header; the handlers are set by the controller.

import ui from '../../../platform/ui';
import config from '../../config';
import { patientHeaderFields, type PatientHeaderFields } from '../../shell/switchPatient';

interface AboutModelFields extends PatientHeaderFields {
  version: string;
  environment: string;
  fullname: string;
  email: string;
}

const aboutModel = ui.Observable<AboutModelFields>({
  ...patientHeaderFields,
  version: config.version,
  environment: config.environment,
  fullname: '',
  email: '',
});

export default aboutModel;
