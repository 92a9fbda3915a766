// The helper library every store and screen uses: one object, its members grouped by concern in
// scripts/app/util/.

import dates from './util/dates';
import dialogs from './util/dialogs';
import guid from './util/guid';
import lastUpdated from './util/last-updated';
import logging from './util/logging';
import navigation from './util/navigation';
import pickers from './util/pickers';
import rows from './util/rows';
import spacers from './util/spacers';
import text from './util/text';
import tooltips from './util/tooltips';

const utils = {
  ...logging,
  ...navigation,
  ...dialogs,
  ...tooltips,
  ...pickers,
  ...spacers,
  ...guid,
  ...dates,
  ...lastUpdated,
  ...text,
  ...rows,
};

export default utils;
