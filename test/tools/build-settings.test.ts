import { describe, expect, it } from 'vitest';
import {
  builtRecord,
  environments,
  type EnvironmentRecord,
} from '../../scripts/app/config/environments';
import { makeSettings } from '../../scripts/app/config/settings';
import { buildDefines, readBuildSettings } from '../../tools/build-settings';

/** The environment record a build compiles in. */
const compiledRecord = (env: NodeJS.ProcessEnv) =>
  JSON.parse(buildDefines(readBuildSettings(env)).__APP_ENVIRONMENT__ ?? '') as unknown;

describe('build-time choice of the environment record', () => {
  it('defaults to the shipped record and the local port', () => {
    expect(readBuildSettings({})).toEqual({
      environmentName: 'prodDressikConfig',
      localApiPort: '5080',
    });
  });

  it('compiles the chosen record in as a constant, and no other', () => {
    const defines = buildDefines(readBuildSettings({ APP_CONFIG: 'prodConfig' }));
    expect(JSON.parse(defines.__APP_ENVIRONMENT__ ?? '')).toEqual(environments.prodConfig);
    expect(defines.__APP_CULTURE__).toBe('"en-AU"');
  });

  it.each([
    ['devapiLocalConfig', {}, 'http://localhost:5080'],
    ['devapiLocalConfig', { APP_LOCAL_API_PORT: '6123' }, 'http://localhost:6123'],
    ['devapiConfig', { APP_LOCAL_API_PORT: '6123' }, 'http://devhost.example:8080'],
  ] as const)(
    "puts the local record's addresses on the build's port: %s %o",
    (name, env, origin) => {
      expect(compiledRecord({ APP_CONFIG: name, ...env })).toEqual({
        ...environments[name],
        serviceUrl: `${origin}/Brelvin.Halvesta.WebApi/api/Mobile/`,
        siteUrl: `${origin}/Brelvin.Corvane.Web/`,
      });
    },
  );

  it.each([
    [{ APP_CONFIG: 'prodconfig' }, /Unknown APP_CONFIG "prodconfig". Valid names: devapiConfig, /],
    [{ APP_CONFIG: 'toString' }, /Unknown APP_CONFIG/],
    [{ APP_LOCAL_API_PORT: '80; rm' }, /port number/],
  ])('refuses %o', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });

  describe('the edition of the local development build', () => {
    it.each([
      ['en-CA', 'Pellomir', 'pellomir', 'America/Toronto'],
      ['fr-CA', 'Tavisque', 'tavisque', 'America/Toronto'],
      ['en-AU', 'Corvane', 'corvane', 'Australia/Canberra'],
    ] as const)('%s builds the local record as %s', (edition, systemName, databaseName, zone) => {
      const settings = readBuildSettings({ APP_CONFIG: 'devapiLocalConfig', APP_EDITION: edition });
      expect(settings.edition).toBe(edition);
      // The one dictionary the build ships is the edition's.
      expect(buildDefines(settings).__APP_CULTURE__).toBe(JSON.stringify(edition));
      const built = makeSettings(
        compiledRecord({
          APP_CONFIG: 'devapiLocalConfig',
          APP_EDITION: edition,
        }) as EnvironmentRecord,
      );
      expect(built).toMatchObject({
        systemName,
        databaseName,
        defaultCulture: edition,
        serverZone: zone,
        environment: 'DevelopmentAPI',
        serviceUrl: 'http://localhost:5080/Brelvin.Halvesta.WebApi/api/Mobile/',
        logValues: true,
      });
      expect(built.helpPath).toMatch(new RegExp(`culture=${edition}$`));
    });

    it("is the record's own without APP_EDITION", () => {
      const record = compiledRecord({ APP_CONFIG: 'devapiLocalConfig', APP_EDITION: '' });
      expect(record).toMatchObject({ localeConfig: environments.devapiLocalConfig.localeConfig });
      expect(builtRecord('devapiLocalConfig')).toBe(environments.devapiLocalConfig);
    });

    it.each([
      [{ APP_CONFIG: 'devapiLocalConfig', APP_EDITION: 'fr-FR' }, /Unknown APP_EDITION "fr-FR"/],
      [{ APP_CONFIG: 'devapiLocalConfig', APP_EDITION: 'toString' }, /Unknown APP_EDITION/],
      [
        { APP_CONFIG: 'prodConfig', APP_EDITION: 'fr-CA' },
        /devapiLocalConfig only, not to prodConfig/,
      ],
      [{ APP_EDITION: 'en-AU' }, /devapiLocalConfig only, not to prodDressikConfig/],
    ])('refuses %o', (env, message) => {
      expect(() => readBuildSettings(env)).toThrow(message);
    });
  });

  describe('developer sign-in', () => {
    const signIn = { APP_DEVELOPER_USER_NAME: 'dev@x.example', APP_DEVELOPER_PASSWORD: 'pw' };

    it('is compiled in only when the build is given one', () => {
      expect(buildDefines(readBuildSettings({})).__APP_DEVELOPER_SIGN_IN__).toBe('null');
      const defines = buildDefines(readBuildSettings({ APP_CONFIG: 'uatConfig', ...signIn }));
      expect(JSON.parse(defines.__APP_DEVELOPER_SIGN_IN__ ?? '')).toEqual({
        developerUserName: 'dev@x.example',
        developerPassword: 'pw',
      });
    });

    it.each([{ ...signIn }, { APP_DEVELOPER_PASSWORD: 'pw' }])(
      'refuses a production build given %o',
      (env) => {
        expect(() => readBuildSettings({ APP_CONFIG: 'prodConfig', ...env })).toThrow(
          /prodConfig: carries a developer sign-in/,
        );
      },
    );

    it('is carried by no record in the code', () => {
      for (const record of Object.values(environments)) {
        expect(record).not.toHaveProperty('developerUserName');
        expect(record).not.toHaveProperty('developerPassword');
      }
    });
  });
});
