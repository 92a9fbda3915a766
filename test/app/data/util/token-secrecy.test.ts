// No log line, console line or Error row holds the token or its stored form, under every logType
// and logThreshold. Each case loads the modules afresh with those settings.

import { afterEach, describe, expect, it, vi } from 'vitest';

const token = 'user-token-Zx91-secret';

describe.each(['console', 'alert', 'db'])('with logType %s', (logType) => {
  afterEach(() => {
    vi.doUnmock('../../../../scripts/app/config');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each(['all', 'errors'])(
    'no line of the token store holds the token (threshold %s)',
    async (logThreshold) => {
      vi.resetModules();
      vi.doMock('../../../../scripts/app/config', async (importOriginal) => {
        const real = await importOriginal<typeof import('../../../../scripts/app/config')>();
        return { default: { ...real.default, logType, logThreshold } };
      });
      const alerts = vi.fn<(message: string) => void>();
      vi.stubGlobal('window', { alert: alerts });
      const consoleLines = [
        vi.spyOn(console, 'log'),
        vi.spyOn(console, 'error'),
        vi.spyOn(console, 'group'),
      ];
      const { default: dataUtil } = await import('../../../../scripts/app/data/data-util');
      const { freshDatabase, query, settled } = await import('../../../support/store/database');
      await freshDatabase();

      await new Promise<void>((resolve) => dataUtil.SaveToken(token, resolve));
      const read = await new Promise<string>((resolve) => dataUtil.GetToken(resolve));
      const [stored] = (await query('SELECT Token FROM Token')).map((row) => String(row.Token));
      await query("UPDATE Token SET Token = 'tampered'");
      await new Promise<string>((resolve) => dataUtil.GetToken(resolve));
      await new Promise<void>((resolve) => dataUtil.RemoveToken(resolve));
      await settled();

      expect(read).toBe(token);
      const written = [
        ...consoleLines.flatMap((spy) => spy.mock.calls.flat() as unknown[]),
        ...alerts.mock.calls.flat(),
        ...(await query('SELECT Error FROM Error')).map((row) => row.Error),
      ].map(String);
      expect(written.length).toBeGreaterThan(0);
      const secrets = [token, stored ?? token, 'tampered'];
      expect(written.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
    },
  );
});
