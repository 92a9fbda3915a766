// Builds the app once for the browser suite, with the local development record (see
// test/support/browser/suite-build.ts).

import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { buildSuite } from '../support/browser/suite-build';

declare module 'vitest' {
  export interface ProvidedContext {
    appDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const outDir = await buildSuite('devapiLocalConfig');
  project.provide('appDir', outDir);
  return () => rm(outDir, { recursive: true, force: true });
}
