import { describe, expect, it } from 'vitest';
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
});
