/*
 * Checks that each environment record yields the settings and the request route that a hand-typed
 * table expects of it. A record goes through `makeSettings`, and the result is compared field by
 * field and then handed to `requestRoute`; `releaseProblems` looks a record up by name, in the
 * real set or in a patched one passed as its second argument. Patched sets are built by spreading,
 * so the shared records stay unchanged and the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  environments,
  releaseProblems,
  type EnvironmentName,
} from '../../../scripts/app/config/environments';
import { requestRoute } from '../../../scripts/app/config/request-route';
import { makeSettings } from '../../../scripts/app/config/settings';

/**
 * The routes expected when the phone's client is present; 'none' is missing because it is only
 * expected without that client.
 */
type Route = 'pinned' | 'not pinned' | 'browser';

// name, environment, edition, https, diagnostics, route — typed from the deployment table.
const table: [EnvironmentName, string, string, boolean, boolean, Route][] = [
  ['devapiConfig', 'DevelopmentAPI', 'Corvane', false, true, 'not pinned'],
  ['devapiLocalConfig', 'DevelopmentAPI', 'Corvane', false, true, 'not pinned'],
  ['CIConfig', 'DevelopmentCI', 'Corvane', true, true, 'not pinned'],
  ['testConfig', 'Test', 'Corvane', true, true, 'pinned'],
  ['testBrowserConfig', 'Test', 'Corvane', true, true, 'browser'],
  ['uatConfig', 'UAT', 'Corvane', true, true, 'pinned'],
  ['uatBrowserConfig', 'UATBrowser', 'Corvane', true, false, 'browser'],
  ['trainingConfig', 'Training', 'Corvane', true, false, 'pinned'],
  ['prodConfig', 'Production', 'Corvane', true, false, 'pinned'],
  ['devapiDressikConfig', 'DevelopmentDressikAPI', 'Pellomir', false, true, 'not pinned'],
  ['CIDressikConfig', 'DevelopmentCIDressik', 'Pellomir', false, true, 'not pinned'],
  ['testDressikConfig', 'TestDressik', 'Pellomir', true, true, 'pinned'],
  ['testDressikBrowserConfig', 'TestDressik', 'Pellomir', true, true, 'browser'],
  ['testDressikMigrationConfig', 'TestDressikMigration', 'Pellomir', true, true, 'pinned'],
  ['uatDressikConfig', 'UATDressik', 'Pellomir', true, false, 'pinned'],
  ['uatDressikBrowserConfig', 'UATDressikBrowser', 'Pellomir', true, false, 'browser'],
  ['uatDressikDMZConfig', 'UATDressikDMZ', 'Pellomir', true, true, 'pinned'],
  ['devDressikConfig', 'DevDressik', 'Pellomir', true, false, 'pinned'],
  ['trainingDressikConfig', 'TrainingDressik', 'Pellomir', true, false, 'pinned'],
  ['prodDressikConfig', 'Production', 'Pellomir', true, false, 'pinned'],
  ['devapiVimbroConfig', 'DevelopmentVimbroAPI', 'Tavisque', false, true, 'not pinned'],
  ['CIVimbroConfig', 'CIVimbro', 'Tavisque', true, true, 'browser'],
  ['testVimbroConfig', 'TestVimbro', 'Tavisque', true, true, 'pinned'],
  ['testVimbroBrowserConfig', 'TestVimbro', 'Tavisque', true, true, 'browser'],
  ['uatVimbroConfig', 'UATVimbro', 'Tavisque', true, false, 'pinned'],
  ['uatVimbroBrowserConfig', 'UATVimbroBrowser', 'Tavisque', true, false, 'browser'],
  ['uatVimbroDMZConfig', 'UATVimbroDMZ', 'Tavisque', true, true, 'pinned'],
  ['trainingVimbroConfig', 'TrainingVimbro', 'Tavisque', true, false, 'pinned'],
  ['prodVimbroConfig', 'Production', 'Tavisque', true, false, 'pinned'],
];

/**
 * Keyed by the table's edition column, which is typed as a plain string, hence the cast where it
 * is looked up.
 */
const culture = { Corvane: 'en-AU', Pellomir: 'en-CA', Tavisque: 'fr-CA' } as const;

describe('the request route of a label', () => {
  // Case and surrounding spaces do not count: ' DEVELOPMENT ' goes the same way as
  // 'DevelopmentAPI'. 'DevDressik' is pinned although it starts with "Dev", so matching on that
  // prefix alone would break it.
  it.each([
    ['DevelopmentAPI', 'not pinned'],
    ['developmentapi', 'not pinned'],
    [' DEVELOPMENT ', 'not pinned'],
    ['DevDressik', 'pinned'],
    ['Production', 'pinned'],
    [' production', 'pinned'],
  ] as const)('%j goes %s', (environment, route) => {
    // With the simulator off and the client present, only the label differs between the cases.
    expect(requestRoute({ environment, useSimulator: false }, true)).toBe(route);
  });
});

describe('settings of every environment record', () => {
  it('covers exactly the 29 records, in order', () => {
    // Array equality also compares order and length. A record added without a table row fails
    // here; the per-row test below would simply never visit it.
    expect(Object.keys(environments)).toEqual(table.map(([name]) => name));
  });

  it.each(table)('%s', (name, environment, edition, https, diagnostics, route) => {
    const s = makeSettings(environments[name]);
    const scheme = https ? 'https://' : 'http://';
    expect(s).toMatchObject({ environment, systemName: edition, diagnosticsVisible: diagnostics });
    expect(s.databaseName).toBe(edition.toLowerCase());
    expect(s.defaultCulture).toBe(culture[edition as keyof typeof culture]);
    // The label decides, not the record: all three records labelled 'Production' show 3.15.1, and
    // the others get a fourth part. `majorVersion` has three parts in both cases.
    expect(s.version).toBe(environment === 'Production' ? '3.15.1' : '3.15.1.1');
    expect(s.majorVersion).toBe('3.15.1');
    expect(s.serviceUrl.startsWith(scheme)).toBe(true);
    expect(s.siteUrl.startsWith(scheme)).toBe(true);
    expect(s.serviceUrl.endsWith('.WebApi/api/Mobile/')).toBe(true);
    // The site links expected further down start with 'Info/' or 'Account/', so the slash between
    // host and path has to come from here.
    expect(s.siteUrl.endsWith('/')).toBe(true);
    // The label alone does not settle the route: testConfig and testBrowserConfig are both 'Test',
    // yet one is pinned and the other goes through the browser.
    expect(requestRoute(s, true)).toBe(route);
    // Without the phone's client only development and simulator builds send anything.
    expect(requestRoute(s, false)).toBe(route === 'pinned' ? 'none' : 'browser');
    // Holds for the plain HTTP development records too, since HTTPS is demanded of production
    // labels only.
    expect(releaseProblems(name)).toEqual([]);
  });
});

describe('values in the log', () => {
  it('only the local, CI and test browser records log values, and no production build may', () => {
    // Reads the flag from the finished settings, as the app would see it, and keeps the order in
    // which the records are declared, which the expected list follows.
    const logging = Object.entries(environments)
      .filter(([, record]) => makeSettings(record).logValues)
      .map(([name]) => name);
    expect(logging).toEqual([
      'devapiLocalConfig',
      'CIConfig',
      'testBrowserConfig',
      'CIDressikConfig',
      'testDressikBrowserConfig',
      'CIVimbroConfig',
      'testVimbroBrowserConfig',
    ]);
    const patched = {
      ...environments,
      prodConfig: { ...environments.prodConfig, logsValues: true },
    };
    // The whole list is compared, so the changed flag must be the one and only problem reported.
    expect(releaseProblems('prodConfig', patched)).toEqual([
      'prodConfig: would log personal values',
    ]);
  });
});

describe('site links', () => {
  // Cuts off as many characters as the site address has, which keeps hosts out of the expected
  // values.
  const path = (s: { siteUrl: string }, link: string) => link.slice(s.siteUrl.length);

  it('the shipped build links its help and privacy-consent pages', () => {
    const s = makeSettings(environments.prodDressikConfig);
    expect(path(s, s.helpPath)).toBe('Info/Help/?fromMobile=1&culture=en-CA');
    // The page to return to is itself a query value. Its slashes after the first are written %2F,
    // while `fromMobile` and `culture` stay parameters of the login address.
    expect(path(s, s.updatePrivacyPath)).toBe(
      'Account/Login?ReturnUrl=/Pellomir%2FPatientDetails%2FConsentToPrivacy&fromMobile=1&culture=en-CA',
    );
  });

  // Links to a patient's or user's own pages pass through the login with a ReturnUrl; privacy,
  // registration, contacts and terms are addressed directly. The culture follows the edition, and
  // the return path can have an extra leading part, as in testDressikConfig.
  it.each([
    [
      'prodConfig',
      'myDetailsPath',
      'Account/Login?ReturnUrl=/Account%2FMyDetails&fromMobile=1&culture=en-AU',
    ],
    [
      'testDressikConfig',
      'patientPath',
      'Account/Login?ReturnUrl=/Ulmark%2FPellomir%2FAccount%2FMyPatients&fromMobile=1&culture=en-CA',
    ],
    [
      'prodVimbroConfig',
      'patientCardPath',
      'Account/Login?ReturnUrl=/Pellomir%2FPatientDetails%2FPatientCardOrders&fromMobile=1&culture=fr-CA',
    ],
    ['prodVimbroConfig', 'privacyPath', 'Info/Privacy/?fromMobile=1&culture=fr-CA'],
    ['prodConfig', 'registerPath', 'Account/Register?fromMobile=1&culture=en-AU'],
    ['prodConfig', 'htcContactsPath', 'Info/HTCContacts/?fromMobile=1&culture=en-AU'],
    ['uatConfig', 'termsAndConditionsPath', 'Info/TermsAndConditions/?fromMobile=1&culture=en-AU'],
  ] as const)('%s %s', (name, member, expected) => {
    const s = makeSettings(environments[name]);
    expect(path(s, s[member])).toBe(expected);
  });
});

describe('production builds are refused when unsafe', () => {
  const prod = environments.prodConfig;
  // Each case spoils one field of a record that otherwise has no problems, so the matched message
  // can be put down to that field.
  it.each([
    [{ ...prod, serviceUrl: 'http://corvane.example/Corvane.WebApi/api/Mobile/' }, /HTTPS/],
    [{ ...prod, useSimulator: true }, /useSimulator/],
  ])('%#', (record, problem) => {
    const patched = { ...environments, prodConfig: record };
    // Joining lets the pattern match whichever problem carries it; an empty list becomes an empty
    // string, which matches neither pattern.
    expect(releaseProblems('prodConfig', patched).join()).toMatch(problem);
  });

  it.each(['Production ', ' production', 'PRODUCTION', '\tProduction\n'])(
    'the label %j is production too',
    (environment) => {
      // The plain HTTP address makes the label's effect visible: it counts as a problem only if
      // the label is taken for production.
      const record = { ...prod, environment, serviceUrl: 'http://corvane.example/api/' };
      const patched = { ...environments, prodConfig: record };
      expect(releaseProblems('prodConfig', patched).join()).toMatch(/HTTPS/);
      // The version follows the same reading of the label, so a stray space or tab must not bring
      // back the fourth part.
      expect(makeSettings(record).version).toBe('3.15.1');
    },
  );

  // After trimming and ignoring case the whole word must match; containing or starting with
  // "production" is not enough. The same HTTP address then raises no problem.
  it.each(['Productions', 'Pre-production', 'UAT'])('the label %j is not', (environment) => {
    const record = { ...prod, environment, serviceUrl: 'http://corvane.example/api/' };
    expect(releaseProblems('prodConfig', { ...environments, prodConfig: record })).toEqual([]);
  });
});
