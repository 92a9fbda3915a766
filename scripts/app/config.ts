// The settings of this build. The environment record is chosen when the app is built
// (`APP_CONFIG`, see vite.config.ts) and compiled in as a constant, with the edition of a local
// development build (`APP_EDITION`).

import { builtRecord, type EnvironmentName } from './config/environments';
import type { Culture } from './config/editions';
import { makeSettings } from './config/settings';

// A developer sign-in comes only from the build's environment (and the build refuses one for a
// production record); no record in the code carries one.
const config = makeSettings({
  ...builtRecord(
    __APP_CONFIG__ as EnvironmentName,
    (__APP_EDITION__ ?? undefined) as Culture | undefined,
  ),
  ...__APP_DEVELOPER_SIGN_IN__,
});

export default config;
export type { Settings } from './config/settings';
