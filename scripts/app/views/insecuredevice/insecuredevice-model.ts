// The insecure-device screen's model: its message, naming the edition's help number and
// feedback address.

import ui from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import config from '../../config';
import utils from '../../utils';

interface InsecureDeviceModelFields {
  /** A dictionary text with the edition's settings in it, shown through the sanitiser. */
  insecureDeviceMessage: string;
}

const insecuredeviceModel = ui.Observable<InsecureDeviceModelFields>({
  insecureDeviceMessage: utils.Format(
    localisation.getFor('textInsecureDevice'),
    config.helpPhone,
    config.feedbackEmail,
  ),
});

export default insecuredeviceModel;
