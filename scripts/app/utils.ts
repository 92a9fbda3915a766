// The helper library every screen uses: one object, its members grouped by concern in
// scripts/app/util/. Below the screens only its pure part, core-utils, may be used.

import coreUtils from './core-utils';
import dialogs from './util/dialogs';
import navigation from './util/navigation';
import pickers from './util/pickers';
import spacers from './util/spacers';
import tooltips from './util/tooltips';

const utils = {
  ...coreUtils,
  ...navigation,
  ...dialogs,
  ...tooltips,
  ...pickers,
  ...spacers,
};

export default utils;
