// The helper library every store and screen uses: one object, its members grouped by concern in
// scripts/app/util/.

import logging from './util/logging';

const utils = {
  ...logging,
};

export default utils;
