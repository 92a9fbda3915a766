// The part of the helper library with no screen behind it (log lines, GUIDs, dates, texts, result
// rows): the data layer, the web API client and the gates use it, and `utils` carries it for the
// screens together with the screen helpers.

import dates from './util/dates';
import guid from './util/guid';
import lastUpdated from './util/last-updated';
import logging from './util/logging';
import rows from './util/rows';
import text from './util/text';

const coreUtils = {
  ...logging,
  ...guid,
  ...dates,
  ...lastUpdated,
  ...text,
  ...rows,
};

export default coreUtils;
