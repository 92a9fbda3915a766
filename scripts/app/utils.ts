// The helper library every screen uses: one object, its members grouped by concern in
// scripts/app/util/. Below the screens only its pure part, core-utils, may be used. The date
// pickers (util/pickers) and the action sheets (util/action-sheets) are not in it: only screens
// off the start path use them, and they import those modules themselves, so the start stays
// without them.

import coreUtils from './core-utils';
import dialogs from './util/dialogs';
import navigation from './util/navigation';
import pinOptions from './util/pin-options';
import spacers from './util/spacers';
import tooltips from './util/tooltips';

const utils = {
  ...coreUtils,
  ...navigation,
  ...dialogs,
  ...tooltips,
  ...pinOptions,
  ...spacers,
};

export default utils;
