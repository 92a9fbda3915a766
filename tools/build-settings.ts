// Build-time choice of the environment record, shared by the app build and the test runner.

import { isCulture, type Culture } from '../scripts/app/config/editions';
import {
  builtRecord,
  isEnvironmentName,
  localEnvironment,
  releaseProblems,
  shippedEnvironment,
  environments,
  type EnvironmentName,
  type EnvironmentRecord,
} from '../scripts/app/config/environments';

export const defaultLocalApiPort = '5080';

export interface DeveloperSignIn {
  readonly developerUserName: string;
  readonly developerPassword: string;
}

export interface BuildSettings {
  readonly environmentName: EnvironmentName;
  readonly localApiPort: string;
  /** From APP_EDITION: the local development record built in another edition. */
  readonly edition?: Culture;
  /** From APP_DEVELOPER_USER_NAME and APP_DEVELOPER_PASSWORD; never for a production record. */
  readonly developerSignIn?: DeveloperSignIn;
}

function developerSignInOf(env: NodeJS.ProcessEnv): DeveloperSignIn | undefined {
  const userName = env.APP_DEVELOPER_USER_NAME;
  const password = env.APP_DEVELOPER_PASSWORD;
  if (!userName && !password) return undefined;
  return { developerUserName: userName ?? '', developerPassword: password ?? '' };
}

// Release records keep their edition; only the local record, which talks to this machine, is
// built in whichever edition a developer wants to try.
function editionOf(env: NodeJS.ProcessEnv, name: EnvironmentName): Culture | undefined {
  const edition = env.APP_EDITION;
  if (edition === undefined || edition === '') return undefined;
  if (!isCulture(edition)) {
    throw new Error(`Unknown APP_EDITION "${edition}". Valid editions: en-AU, en-CA, fr-CA`);
  }
  if (name !== localEnvironment) {
    throw new Error(`APP_EDITION applies to ${localEnvironment} only, not to ${name}`);
  }
  return edition;
}

export function readBuildSettings(env: NodeJS.ProcessEnv = process.env): BuildSettings {
  const name = env.APP_CONFIG ?? shippedEnvironment;
  if (!isEnvironmentName(name)) {
    throw new Error(
      `Unknown APP_CONFIG "${name}". Valid names: ${Object.keys(environments).join(', ')}`,
    );
  }
  const edition = editionOf(env, name);
  const developerSignIn = developerSignInOf(env);
  const problems = releaseProblems(name, {
    ...environments,
    [name]: { ...environments[name], ...developerSignIn },
  });
  if (problems.length > 0) throw new Error(`Refusing to build: ${problems.join('; ')}`);
  const localApiPort = env.APP_LOCAL_API_PORT ?? defaultLocalApiPort;
  if (!/^\d{1,5}$/.test(localApiPort) || Number(localApiPort) > 65535) {
    throw new Error(`APP_LOCAL_API_PORT must be a port number, not "${localApiPort}"`);
  }
  return {
    environmentName: name,
    localApiPort,
    ...(edition && { edition }),
    ...(developerSignIn && { developerSignIn }),
  };
}

/**
 * The record the build compiles in: the named one, in the edition asked for, the local record's
 * addresses on the build's own port.
 */
export function environmentRecord(settings: BuildSettings): EnvironmentRecord {
  const record = builtRecord(settings.environmentName, settings.edition);
  const onBuildPort = (address: string) => {
    const url = new URL(address);
    if (url.hostname !== 'localhost') return address;
    url.port = settings.localApiPort;
    return url.href;
  };
  return {
    ...record,
    serviceUrl: onBuildPort(record.serviceUrl),
    siteUrl: onBuildPort(record.siteUrl),
  };
}

/** The constants the code reads as `__APP_ENVIRONMENT__`, `__APP_CULTURE__` and the rest. */
export function buildDefines(settings: BuildSettings): Record<string, string> {
  const record = environmentRecord(settings);
  return {
    __APP_ENVIRONMENT__: JSON.stringify(record),
    __APP_CULTURE__: JSON.stringify(record.localeConfig.defaultCulture),
    __APP_DEVELOPER_SIGN_IN__: JSON.stringify(settings.developerSignIn ?? null),
  };
}
