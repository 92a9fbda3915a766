// Builds the app once for the browser suite, with the local development record, together with the
// suite's own test pages (test/e2e/*-page/), which only this build contains.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { build } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await mkdtemp(join(tmpdir(), 'app-e2e-'));
  process.env.APP_CONFIG = 'devapiLocalConfig';
  process.env.APP_OUT_DIR = outDir;
  const root = join(import.meta.dirname, '../..');
  await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      rolldownOptions: {
        input: {
          app: join(root, 'index.html'),
          sqlPage: join(root, 'test/e2e/sql-page/index.html'),
          uiPage: join(root, 'test/e2e/ui-page/index.html'),
          httpPage: join(root, 'test/e2e/http-page/index.html'),
        },
      },
    },
  });
  project.provide('appDir', outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
