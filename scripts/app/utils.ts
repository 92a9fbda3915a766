// The helper library every store and screen uses: one object, its members grouped by concern in
// scripts/app/util/.

import dates from './util/dates';
import guid from './util/guid';
import lastUpdated from './util/last-updated';
import logging from './util/logging';
import text from './util/text';

const utils = {
  ...logging,
  ...guid,
  ...dates,
  ...lastUpdated,
  ...text,
};

export default utils;
