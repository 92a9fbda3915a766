// The helper library every store and screen uses: one object, its members grouped by concern in
// scripts/app/util/.

import dialogs from './util/dialogs';
import logging from './util/logging';
import navigation from './util/navigation';
import spacers from './util/spacers';
import tooltips from './util/tooltips';

const utils = {
  ...logging,
  ...navigation,
  ...dialogs,
  ...tooltips,
  ...spacers,
};

export default utils;
