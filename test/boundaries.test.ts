import { readdirSync } from 'node:fs';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import boundaries from '../eslint.boundaries.js';

const linter = new ESLint({
  overrideConfigFile: true,
  baseConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...boundaries],
});

async function violations(file: string, importPath: string, form = 'import x'): Promise<number> {
  const [result] = await linter.lintText(`${form} from '${importPath}';\nexport default x;\n`, {
    filePath: file,
  });
  return result?.messages.filter((m) => m.ruleId === 'no-restricted-imports').length ?? -1;
}

describe('import boundaries', () => {
  it.each([
    ['scripts/platform/ui/view.ts', '../../app/config'],
    ['scripts/platform/sql/index.ts', '../../libs/localisation'],
    ['scripts/app/data/data-treatment.ts', '../../platform/sql'],
    ['scripts/app/data/data-treatment.ts', '../views/home-viewmodel'],
    ['scripts/app/data/data-treatment.ts', '../service/service'],
    ['scripts/app/views/home-viewmodel.ts', '../data/data-treatment'],
    ['scripts/app/views/home-viewmodel.ts', '../data/data-util'],
    ['scripts/app/sync/sync-request.ts', '../service/service'],
    ['scripts/app/sync/data-synchronise.ts', '../views/home/home-viewmodel'],
    ['scripts/app/sync/data-synchronise.ts', '../../platform/sql'],
    ['scripts/app/service/service.ts', '../../tools/registry-double/server'],
    ['tools/registry-double/server.ts', '../../scripts/app/config'],
    // Below the screens nothing shows itself: the engine keeps the app-wide flags in app-state,
    // and the engine, the stores, the gates and the web API client ask the screen port.
    ['scripts/app/sync/data-synchronise.ts', '../views/home/home-model'],
    ['scripts/app/sync/data-synchronise.ts', '../views/login/login-model'],
    ['scripts/app/sync/data-synchronise.ts', '../utils'],
    ['scripts/app/sync/data-synchronise.ts', '../shell/page-screens'],
    ['scripts/app/sync/data-synchronise.ts', '../shell/index-bootstrap'],
    ['scripts/app/sync/sync-reply.ts', '../util/dialogs'],
    ['scripts/app/data/bulk-save.ts', '../../platform/ui'],
    ['scripts/app/data/data-stockonhand.ts', '../utils'],
    ['scripts/app/data/data-stockonhand.ts', '../shell/switchPatient'],
    ['scripts/app/data/data-stockonhand.ts', '../gates/privacy-helper'],
    ['scripts/app/data/data-util.ts', '../utils'],
    ['scripts/app/data/data-util.ts', '../views/views'],
    ['scripts/app/data/util/token-store.ts', '../../util/navigation'],
    ['scripts/app/gates/privacy-helper.ts', '../utils'],
    ['scripts/app/gates/privacy-helper.ts', '../shell/switchPatient'],
    ['scripts/app/gates/privacy-helper.ts', '../views/home/home-model'],
    ['scripts/app/gates/privacy-helper.ts', '../../platform/ui'],
    ['scripts/app/gates/terms-helper.ts', '../service/service'],
    ['scripts/app/service/service.ts', '../views/home/home-model'],
    ['scripts/app/service/service.ts', '../utils'],
    ['scripts/app/service/service.ts', '../gates/terms-helper'],
    ['scripts/app/service/service-request.ts', '../util/dialogs'],
    // The web API client keeps its token through the token port, not the store behind it.
    ['scripts/app/service/service.ts', '../data/data-util'],
    ['scripts/app/service/service.ts', '../data/util/token-store'],
    ['scripts/app/service/service-request.ts', '../data/data-util'],
    ['scripts/app/token-port.ts', './data/data-util'],
    // The gates reach records and the token through the data facade alone.
    ['scripts/app/gates/privacy-helper.ts', '../data/data-patientprivacy'],
    ['scripts/app/gates/privacy-helper.ts', '../data/data-util'],
    ['scripts/app/gates/currentpatient-helper.ts', '../sync/data-synchronise'],
    ['scripts/app/gates/terms-helper.ts', '../sync/sync-request'],
    ['scripts/app/gates/terms-helper.ts', '../../platform/sql'],
    // The app-wide modules stand below everything that uses them.
    ['scripts/app/app-state.ts', './views/home/home-model'],
    ['scripts/app/screen-port.ts', './shell/page-screens'],
    ['scripts/app/core-utils.ts', './utils'],
    ['scripts/app/util/logging.ts', './dialogs'],
    ['scripts/app/config.ts', './data/data'],
    ['scripts/app/wire/sync-records.ts', '../service/service'],
    ['scripts/libs/localisation.ts', '../app/utils'],
    // The screen helpers serve the screens and know none of them.
    ['scripts/app/util/navigation.ts', '../views/views'],
    ['scripts/app/utils.ts', './data/data'],
    // Screens and the shell read records through the facade, whatever folder a store is in.
    ['scripts/app/views/home/home-viewmodel.ts', '../../data/util/token-store'],
    ['scripts/app/views/home/home-viewmodel.ts', '../../sync/sync-request'],
    ['scripts/app/shell/index-bootstrap.ts', '../data/data-treatment'],
    ['scripts/index-main.ts', './platform/sql'],
    // The synchronisation stands above the stores: none imports it, nor does anything below it,
    // and it reaches records through the facade and its bulk save alone.
    ['scripts/app/data/bulk-save.ts', '../sync/sync-request'],
    ['scripts/app/data/data-termsandconditions.ts', '../sync/data-synchronise'],
    ['scripts/app/data/data-util.ts', '../sync/sync-engine'],
    ['scripts/app/service/service.ts', '../sync/sync-engine'],
    ['scripts/app/screen-port.ts', './sync/data-synchronise'],
    ['scripts/app/sync/sync-reply.ts', '../data/data-treatment'],
    ['scripts/app/sync/sync-request.ts', '../data/data-util'],
    ['scripts/app/sync/sync-engine.ts', '../data/util/token-store'],
    ['scripts/app/sync/sync-request.ts', '../data/machinery/patient-row-store'],
    ['scripts/app/sync/sync-reply.ts', '../gates/privacy-helper'],
    ['scripts/app/views/home/home-viewmodel.ts', '../../sync/sync-engine'],
    ['scripts/app/shell/index-bootstrap.ts', '../sync/sync-request'],
  ])('%s may not import %s', async (file, target) => {
    expect(await violations(file, target)).toBe(1);
  });

  it.each([
    ['scripts/app/views/home-viewmodel.ts', '../data/data'],
    ['scripts/app/views/home-viewmodel.ts', '../sync/data-synchronise'],
    ['scripts/app/data/data-util.ts', '../../platform/sql'],
    ['scripts/app/data/data-treatment.ts', './data-util'],
    ['scripts/app/utils.ts', '../platform/ui'],
    ['scripts/app/sync/data-synchronise.ts', '../service/service'],
    // The engine ends with the gates; below the screens the port and the app state serve.
    ['scripts/app/sync/data-synchronise.ts', '../gates/privacy-helper'],
    ['scripts/app/sync/data-synchronise.ts', '../screen-port'],
    ['scripts/app/sync/data-synchronise.ts', '../app-state'],
    ['scripts/app/data/data-stockonhand.ts', '../core-utils'],
    ['scripts/app/data/bulk-save.ts', '../screen-port'],
    ['scripts/app/gates/privacy-helper.ts', '../data/data'],
    ['scripts/app/gates/privacy-helper.ts', '../screen-port'],
    ['scripts/app/gates/privacy-helper.ts', '../core-utils'],
    ['scripts/app/service/service.ts', '../app-state'],
    ['scripts/app/service/service.ts', '../screen-port'],
    ['scripts/app/service/service.ts', '../token-port'],
    // The screens and the shell stand above all of it.
    ['scripts/app/views/home/home-model.ts', '../../app-state'],
    ['scripts/app/views/home/home-viewmodel.ts', '../../utils'],
    ['scripts/app/views/home/home-viewmodel.ts', '../../shell/switchPatient'],
    ['scripts/app/shell/index-bootstrap.ts', './page-screens'],
    ['scripts/app/shell/index-bootstrap.ts', '../data/data-util'],
    ['scripts/libs/localisation.ts', '../platform/ui/binding-syntax'],
    // The synchronisation may use the facade, the gates, the web API client and the screen port.
    ['scripts/app/sync/sync-engine.ts', '../data/data'],
    ['scripts/app/sync/sync-engine.ts', '../gates/terms-helper'],
    ['scripts/app/sync/sync-engine.ts', '../service/service'],
    ['scripts/app/sync/sync-engine.ts', '../screen-port'],
    ['scripts/app/sync/sync-reply.ts', '../data/bulk-save'],
    ['scripts/app/sync/sync-request.ts', '../data/machinery/pending-rows'],
    ['scripts/app/data/bulk-save.ts', './machinery/pending-rows'],
    ['scripts/app/views/home/home-viewmodel.ts', '../../sync/data-synchronise'],
    ['scripts/app/shell/index-bootstrap.ts', '../sync/data-synchronise'],
  ])('%s may import %s', async (file, target) => {
    expect(await violations(file, target)).toBe(0);
  });

  it('lets the gates name the data layer’s types', async () => {
    const form = 'import type { ResultSet as x }';
    expect(await violations('scripts/app/gates/terms-helper.ts', '../data/data-types', form)).toBe(
      0,
    );
  });

  it('places every module of scripts/ in a layer of its own', async () => {
    const modules = readdirSync('scripts', { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.d.ts'))
      .map((name) => `scripts/${name}`);
    expect(modules.length).toBeGreaterThan(100);
    const unplaced: string[] = [];
    for (const file of modules) {
      const config = (await linter.calculateConfigForFile(file)) as {
        rules?: Record<string, [unknown, { patterns: unknown[] }]>;
      };
      // The registry double's pattern alone is the rule every file starts from.
      if ((config.rules?.['no-restricted-imports']?.[1].patterns.length ?? 0) < 2)
        unplaced.push(file);
    }
    expect(unplaced).toEqual([]);
  });
});
