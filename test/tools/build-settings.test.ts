import { describe, expect, it } from 'vitest';
import { environments } from '../../scripts/app/config/environments';
import { buildDefines, readBuildSettings } from '../../tools/build-settings';

describe('build-time choice of the environment record', () => {
  it('defaults to the shipped record and the local port', () => {
    expect(readBuildSettings({})).toEqual({
      environmentName: 'prodDressikConfig',
      localApiPort: '5080',
    });
  });

  it('compiles the chosen name in as a constant', () => {
    const defines = buildDefines(readBuildSettings({ APP_CONFIG: 'prodConfig' }));
    expect(defines.__APP_CONFIG__).toBe('"prodConfig"');
  });

  it.each([
    [{ APP_CONFIG: 'prodconfig' }, /Unknown APP_CONFIG "prodconfig". Valid names: devapiConfig, /],
    [{ APP_CONFIG: 'toString' }, /Unknown APP_CONFIG/],
    [{ APP_LOCAL_API_PORT: '80; rm' }, /port number/],
  ])('refuses %o', (env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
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
