// The browser suite's build of the app: the app page with the phone's test controls
// (test/e2e/app-page/phone.ts) loaded ahead of the app's entry, and the suite's own test pages
// (test/e2e/*-page/), which only this build contains. The suite builds the local development
// record once (test/e2e/global-setup.ts); a test of another edition builds that edition's record.

import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import type { Culture } from '../../../scripts/app/config/editions';
import type { EnvironmentName } from '../../../scripts/app/config/environments';

const root = join(import.meta.dirname, '../../..');
const appEntry = '<script type="module" src="./scripts/index-main.ts"></script>';

const phoneControls: Plugin = {
  name: 'phone-controls',
  transformIndexHtml: {
    order: 'pre',
    handler: (html) =>
      html.replace(
        appEntry,
        `<script type="module" src="./test/e2e/app-page/phone.ts"></script>\n    ${appEntry}`,
      ),
  },
};

/**
 * Builds the suite's pages for one environment record (the local one in another edition when
 * `edition` is given) into a new temporary folder.
 */
export async function buildSuite(environment: EnvironmentName, edition?: Culture): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `app-e2e-${environment}-`));
  // The app's build settings are read from the environment when the config loads.
  const saved = {
    config: process.env.APP_CONFIG,
    edition: process.env.APP_EDITION,
    out: process.env.APP_OUT_DIR,
  };
  process.env.APP_CONFIG = environment;
  process.env.APP_EDITION = edition ?? '';
  process.env.APP_OUT_DIR = outDir;
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      plugins: [phoneControls],
      build: {
        rolldownOptions: {
          input: {
            app: join(root, 'index.html'),
            sqlPage: join(root, 'test/e2e/sql-page/index.html'),
            seedPage: join(root, 'test/e2e/seed-page/index.html'),
            uiPage: join(root, 'test/e2e/ui-page/index.html'),
            httpPage: join(root, 'test/e2e/http-page/index.html'),
          },
        },
      },
    });
  } finally {
    restore('APP_CONFIG', saved.config);
    restore('APP_EDITION', saved.edition);
    restore('APP_OUT_DIR', saved.out);
  }
  return outDir;
}

function restore(name: string, value: string | undefined): void {
  if (value === undefined) Reflect.deleteProperty(process.env, name);
  else process.env[name] = value;
}
