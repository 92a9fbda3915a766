import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import boundaries from '../eslint.boundaries.js';

const linter = new ESLint({
  overrideConfigFile: true,
  baseConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...boundaries],
});

async function violations(file: string, importPath: string): Promise<number> {
  const [result] = await linter.lintText(`import x from '${importPath}';\nexport default x;\n`, {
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
    ['scripts/app/data/data-treatment.ts', '../service'],
    ['scripts/app/views/home-viewmodel.ts', '../data/data-treatment'],
    ['scripts/app/views/home-viewmodel.ts', '../data/data-util'],
    ['scripts/app/data/sync/sync-request.ts', '../../service'],
    ['scripts/app/data/data-synchronise.ts', '../views/home/home-viewmodel'],
    ['scripts/app/data/data-synchronise.ts', '../../platform/sql'],
    ['scripts/app/service.ts', '../../tools/registry-double/server'],
    ['tools/registry-double/server.ts', '../../scripts/app/config'],
  ])('%s may not import %s', async (file, target) => {
    expect(await violations(file, target)).toBe(1);
  });

  it.each([
    ['scripts/app/views/home-viewmodel.ts', '../data/data'],
    ['scripts/app/views/home-viewmodel.ts', '../data/data-synchronise'],
    ['scripts/app/data/data-util.ts', '../../platform/sql'],
    ['scripts/app/data/data-treatment.ts', './data-util'],
    ['scripts/app/utils.ts', '../platform/ui'],
    ['scripts/app/data/data-synchronise.ts', '../service'],
    ['scripts/app/data/data-synchronise.ts', '../views/home/home-model'],
    ['scripts/app/data/data-synchronise.ts', '../views/login/login-model'],
  ])('%s may import %s', async (file, target) => {
    expect(await violations(file, target)).toBe(0);
  });
});
