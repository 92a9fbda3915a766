// The settings of this build. The environment record is chosen when the app is built
// (`APP_CONFIG`, see vite.config.ts) and compiled in as a constant.

import { environments, type EnvironmentName } from './config/environments';
import { makeSettings } from './config/settings';

const config = makeSettings(environments[__APP_CONFIG__ as EnvironmentName]);

export default config;
export type { Settings } from './config/settings';
