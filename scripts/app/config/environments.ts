// One record per deployment. A build selects exactly one of them by name (see vite.config.ts) and
// compiles in that record alone; nothing chooses or changes it at run time, so the app does not
// ship this module: only the build tools and the tests read it.
//
// Hosts are placeholders under the reserved `.example` domain, except `devapiLocalConfig`, which
// points at this machine (the registry double during development and the demo).

import {
  corvaneConfig,
  editionsByCulture,
  pellomirConfig,
  tavisqueConfig,
  type Culture,
  type EditionRecord,
} from './editions';
import { isProductionLabel } from './production';
import { requestRoute } from './request-route';

export interface EnvironmentRecord {
  readonly environment: string;
  readonly serviceUrl: string;
  readonly siteUrl: string;
  readonly siteFolder: string;
  readonly diagnosticsVisible: boolean;
  readonly useSimulator?: boolean;
  /**
   * Whether the log may carry bound values and screen queries, which hold patients' details:
   * only for the records developers and the automated tests run against their own data.
   */
  readonly logsValues?: boolean;
  readonly localeConfig: EditionRecord;
  /** A developer sign-in that the sign-in screen pre-fills; set only by the build, never here. */
  readonly developerUserName?: string;
  readonly developerPassword?: string;
}

// The port of the local web API is the build's own setting (`APP_LOCAL_API_PORT`): the build puts
// it into this record's addresses as it compiles the record in (tools/build-settings.ts).
const localOrigin = 'http://localhost';

const origins = {
  developer: 'http://devhost.example:8080',
  developerHttps: 'https://devhost.example',
  ci: 'https://ci.internal.example',
  ciPlain: 'http://ci.internal.example',
  test: 'https://test.internal.example',
  corvaneUat: 'https://uat.corvane.example',
  corvaneTraining: 'https://training.corvane.example',
  corvane: 'https://corvane.example',
  canadaUat: 'https://uat.pellomir.example',
  canadaDmz: 'https://dmz.pellomir.example',
  canadaDev: 'https://dev.pellomir.example',
  canadaTraining: 'https://training.pellomir.example',
  canada: 'https://pellomir.example',
} as const;

interface Deployment {
  readonly environment: string;
  readonly origin: string;
  readonly servicePath: string;
  readonly sitePath: string;
  readonly siteFolder: string;
  readonly diagnosticsVisible: boolean;
  readonly useSimulator?: boolean;
  readonly logsValues?: boolean;
}

function record(edition: EditionRecord, d: Deployment): EnvironmentRecord {
  const { origin, servicePath, sitePath, ...rest } = d;
  return {
    ...rest,
    serviceUrl: origin + servicePath,
    siteUrl: origin + sitePath,
    localeConfig: edition,
  };
}

const devApi = {
  servicePath: '/Brelvin.Halvesta.WebApi/api/Mobile/',
  sitePath: '/Brelvin.Corvane.Web/',
  siteFolder: 'Brelvin.Corvane.Web/',
  diagnosticsVisible: true,
} as const;

const ulmarkCorvane = {
  servicePath: '/Ulmark/Corvane.WebApi/api/Mobile/',
  sitePath: '/Ulmark/Corvane/',
} as const;

const corvanePublic = {
  servicePath: '/Corvane.WebApi/api/Mobile/',
  sitePath: '/Corvane/',
  siteFolder: 'Corvane/',
} as const;

const ulmarkPellomir = {
  servicePath: '/Ulmark/Pellomir.WebApi/api/Mobile/',
  sitePath: '/Ulmark/Pellomir/',
} as const;

const devSite = { servicePath: '/Dev.WebApi/api/Mobile/', sitePath: '/Dev/', siteFolder: 'Dev/' };
const trainingSite = {
  servicePath: '/Training.WebApi/api/Mobile/',
  sitePath: '/Training/',
  siteFolder: 'Training/',
};
const pellomirSite = {
  servicePath: '/Pellomir.WebApi/api/Mobile/',
  sitePath: '/Pellomir/',
  siteFolder: 'Pellomir/',
};

const c = corvaneConfig;
const p = pellomirConfig;
const t = tavisqueConfig;

/** The 29 deployments, in the registry's order: Corvane, then Pellomir, then Tavisque. */
export const environments = {
  devapiConfig: record(c, { environment: 'DevelopmentAPI', origin: origins.developer, ...devApi }),
  devapiLocalConfig: record(c, {
    environment: 'DevelopmentAPI',
    origin: localOrigin,
    ...devApi,
    logsValues: true,
  }),
  CIConfig: record(c, {
    environment: 'DevelopmentCI',
    origin: origins.ci,
    ...ulmarkCorvane,
    siteFolder: 'Ulmark/Corvane/',
    diagnosticsVisible: true,
    logsValues: true,
  }),
  testConfig: record(c, {
    environment: 'Test',
    origin: origins.test,
    ...ulmarkCorvane,
    siteFolder: 'Corvane/',
    diagnosticsVisible: true,
  }),
  testBrowserConfig: record(c, {
    environment: 'Test',
    origin: origins.test,
    ...ulmarkCorvane,
    siteFolder: 'Corvane/',
    diagnosticsVisible: true,
    useSimulator: true,
    logsValues: true,
  }),
  uatConfig: record(c, {
    environment: 'UAT',
    origin: origins.corvaneUat,
    ...ulmarkCorvane,
    siteFolder: 'Corvane/',
    diagnosticsVisible: true,
  }),
  uatBrowserConfig: record(c, {
    environment: 'UATBrowser',
    origin: origins.corvaneUat,
    ...corvanePublic,
    diagnosticsVisible: false,
    useSimulator: true,
  }),
  trainingConfig: record(c, {
    environment: 'Training',
    origin: origins.corvaneTraining,
    ...corvanePublic,
    diagnosticsVisible: false,
  }),
  prodConfig: record(c, {
    environment: 'Production',
    origin: origins.corvane,
    servicePath: '/Corvane.WebApi/api/Mobile/',
    sitePath: '/',
    siteFolder: '',
    diagnosticsVisible: false,
  }),

  devapiDressikConfig: record(p, {
    environment: 'DevelopmentDressikAPI',
    origin: origins.developer,
    ...devApi,
  }),
  CIDressikConfig: record(p, {
    environment: 'DevelopmentCIDressik',
    origin: origins.ciPlain,
    ...ulmarkPellomir,
    siteFolder: 'Ulmark/Pellomir/',
    diagnosticsVisible: true,
    logsValues: true,
  }),
  testDressikConfig: record(p, {
    environment: 'TestDressik',
    origin: origins.test,
    ...ulmarkPellomir,
    siteFolder: 'Ulmark/Pellomir/',
    diagnosticsVisible: true,
  }),
  testDressikBrowserConfig: record(p, {
    environment: 'TestDressik',
    origin: origins.test,
    ...ulmarkPellomir,
    siteFolder: 'Ulmark/Pellomir/',
    diagnosticsVisible: true,
    useSimulator: true,
    logsValues: true,
  }),
  testDressikMigrationConfig: record(p, {
    environment: 'TestDressikMigration',
    origin: origins.test,
    servicePath: '/Ulmark/PellomirMigration.WebApi/api/Mobile/',
    sitePath: '/Ulmark/PellomirMigration/',
    siteFolder: 'PellomirMigration/',
    diagnosticsVisible: true,
  }),
  uatDressikConfig: record(p, {
    environment: 'UATDressik',
    origin: origins.canadaUat,
    ...devSite,
    diagnosticsVisible: false,
  }),
  uatDressikBrowserConfig: record(p, {
    environment: 'UATDressikBrowser',
    origin: origins.canadaUat,
    ...pellomirSite,
    diagnosticsVisible: false,
    useSimulator: true,
  }),
  uatDressikDMZConfig: record(p, {
    environment: 'UATDressikDMZ',
    origin: origins.canadaDmz,
    ...ulmarkPellomir,
    siteFolder: 'Ulmark/Pellomir/',
    diagnosticsVisible: true,
  }),
  devDressikConfig: record(p, {
    environment: 'DevDressik',
    origin: origins.canadaDev,
    ...devSite,
    diagnosticsVisible: false,
  }),
  trainingDressikConfig: record(p, {
    environment: 'TrainingDressik',
    origin: origins.canadaTraining,
    ...trainingSite,
    diagnosticsVisible: false,
  }),
  prodDressikConfig: record(p, {
    environment: 'Production',
    origin: origins.canada,
    ...pellomirSite,
    diagnosticsVisible: false,
  }),

  devapiVimbroConfig: record(t, {
    environment: 'DevelopmentVimbroAPI',
    origin: origins.developer,
    ...devApi,
  }),
  CIVimbroConfig: record(t, {
    environment: 'CIVimbro',
    origin: origins.ci,
    ...ulmarkPellomir,
    siteFolder: 'Ulmark/Pellomir/',
    diagnosticsVisible: true,
    useSimulator: true,
    logsValues: true,
  }),
  testVimbroConfig: record(t, {
    environment: 'TestVimbro',
    origin: origins.test,
    ...ulmarkPellomir,
    siteFolder: 'Pellomir/',
    diagnosticsVisible: true,
  }),
  testVimbroBrowserConfig: record(t, {
    environment: 'TestVimbro',
    origin: origins.test,
    ...ulmarkPellomir,
    siteFolder: 'Pellomir/',
    diagnosticsVisible: true,
    useSimulator: true,
    logsValues: true,
  }),
  uatVimbroConfig: record(t, {
    environment: 'UATVimbro',
    origin: origins.canadaUat,
    ...devSite,
    diagnosticsVisible: false,
  }),
  uatVimbroBrowserConfig: record(t, {
    environment: 'UATVimbroBrowser',
    origin: origins.canadaUat,
    ...pellomirSite,
    diagnosticsVisible: false,
    useSimulator: true,
  }),
  uatVimbroDMZConfig: record(t, {
    environment: 'UATVimbroDMZ',
    origin: origins.canadaDmz,
    ...ulmarkPellomir,
    siteFolder: 'Ulmark/Pellomir/',
    diagnosticsVisible: true,
  }),
  trainingVimbroConfig: record(t, {
    environment: 'TrainingVimbro',
    origin: origins.canadaTraining,
    ...trainingSite,
    diagnosticsVisible: false,
  }),
  prodVimbroConfig: record(t, {
    environment: 'Production',
    origin: origins.canada,
    ...pellomirSite,
    diagnosticsVisible: false,
  }),
} satisfies Record<string, EnvironmentRecord>;

export type EnvironmentName = keyof typeof environments;

/** The record a build ships with when no other is named. */
export const shippedEnvironment: EnvironmentName = 'prodDressikConfig';

/** The record the local development build may be made in any edition, against this machine. */
export const localEnvironment: EnvironmentName = 'devapiLocalConfig';

/** The record a build compiles in: the named one, in another edition when one is given. */
export function builtRecord(name: EnvironmentName, edition?: Culture): EnvironmentRecord {
  const record = environments[name];
  return edition ? { ...record, localeConfig: editionsByCulture[edition] } : record;
}

export function isEnvironmentName(name: string): name is EnvironmentName {
  return Object.hasOwn(environments, name);
}

/**
 * Problems that must stop a build of the given record: a production build that could talk to the
 * registry without TLS, without pinning its certificates, or through the desktop-browser path.
 */
export function releaseProblems(
  name: EnvironmentName,
  records: Record<EnvironmentName, EnvironmentRecord> = environments,
): string[] {
  const env = records[name];
  if (!isProductionLabel(env.environment)) return [];
  const problems: string[] = [];
  for (const [label, url] of [
    ['serviceUrl', env.serviceUrl],
    ['siteUrl', env.siteUrl],
  ] as const) {
    if (!url.startsWith('https://')) problems.push(`${name}: ${label} must use HTTPS (${url})`);
  }
  const route = requestRoute(
    { environment: env.environment, useSimulator: env.useSimulator === true },
    true,
  );
  if (route === 'not pinned') problems.push(`${name}: would not pin certificates`);
  if (route === 'browser') problems.push(`${name}: sets useSimulator`);
  if (env.developerUserName !== undefined || env.developerPassword !== undefined) {
    problems.push(`${name}: carries a developer sign-in`);
  }
  if (env.logsValues === true) problems.push(`${name}: would log personal values`);
  return problems;
}
