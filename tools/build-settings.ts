// Build-time choice of the environment record, shared by the app build and the test runner.

import {
  isEnvironmentName,
  releaseProblems,
  shippedEnvironment,
  environments,
  type EnvironmentName,
} from '../scripts/app/config/environments';

export const defaultLocalApiPort = '5080';

export interface BuildSettings {
  readonly environmentName: EnvironmentName;
  readonly localApiPort: string;
}

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const name = env.APP_CONFIG ?? shippedEnvironment;
  if (!isEnvironmentName(name)) {
    throw new Error(
      `Unknown APP_CONFIG "${name}". Valid names: ${Object.keys(environments).join(', ')}`,
    );
  }
  const problems = releaseProblems(name);
  if (problems.length > 0) throw new Error(`Refusing to build: ${problems.join('; ')}`);
  const localApiPort = env.APP_LOCAL_API_PORT ?? defaultLocalApiPort;
  if (!/^\d{1,5}$/.test(localApiPort) || Number(localApiPort) > 65535) {
    throw new Error(`APP_LOCAL_API_PORT must be a port number, not "${localApiPort}"`);
  }
  return { environmentName: name, localApiPort };
}

/** The constants the code reads as `__APP_CONFIG__` and `__APP_LOCAL_API_PORT__`. */
export function buildDefines(settings: BuildSettings): Record<string, string> {
  return {
    __APP_CONFIG__: JSON.stringify(settings.environmentName),
    __APP_LOCAL_API_PORT__: JSON.stringify(settings.localApiPort),
  };
}
