// The insecure-device screen: the app is not used on a compromised phone. The shell opens it from
// the start-up or a resume; only leaving the app ends it.

import data from '../../data/data';
import utils from '../../utils';
import insecuredeviceModel from './insecuredevice-model';

const insecuredeviceViewModel = {
  viewModel: insecuredeviceModel,

  /** The start-up's overlay is still up. */
  onShow(): void {
    try {
      utils.HideLoading();
    } catch (error) {
      data.SetError(utils.StackText(error));
    }
  },
};

export default insecuredeviceViewModel;
