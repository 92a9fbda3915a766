// The settings of this build. The environment record is chosen when the app is built
// (`APP_CONFIG`, see vite.config.ts) and compiled in as a constant.

import { environments, type EnvironmentName } from './config/environments';
import { makeSettings } from './config/settings';

// A developer sign-in comes only from the build's environment (and the build refuses one for a
// production record); no record in the code carries one.
const config = makeSettings({
  ...environments[__APP_CONFIG__ as EnvironmentName],
  ...__APP_DEVELOPER_SIGN_IN__,
});

export default config;
export type { Settings } from './config/settings';
