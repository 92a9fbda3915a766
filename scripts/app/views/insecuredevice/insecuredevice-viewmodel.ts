// The insecure-device screen: the app is not used on a compromised phone. The shell opens it from
// the start-up or a resume; only leaving the app ends it.

import utils from '../../utils';
import { screen } from '../screen';
import insecuredeviceModel from './insecuredevice-model';

const insecuredeviceViewModel = screen({
  model: insecuredeviceModel,
  hooks: {
    /** The start-up's overlay is still up. */
    onShow: () => utils.HideLoading(),
  },
});

export default insecuredeviceViewModel;
