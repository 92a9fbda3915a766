// The settings of this build. The environment record is chosen when the app is built
// (`APP_CONFIG`, see vite.config.ts), in the edition of a local development build (`APP_EDITION`),
// and compiled in as a constant: the one record, not the table of them all.

import { makeSettings } from './config/settings';

// A developer sign-in comes only from the build's environment (and the build refuses one for a
// production record); no record in the code carries one.
const config = makeSettings({ ...__APP_ENVIRONMENT__, ...__APP_DEVELOPER_SIGN_IN__ });

export default config;
export type { Settings } from './config/settings';
