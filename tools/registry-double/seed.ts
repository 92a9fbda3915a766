// Seed files: the data a double starts from and returns to on reset.

import { readFileSync } from 'node:fs';
import { codeListNames, type Seed } from './model';

/** The demo seed that `npm start` and the tests use. */
export const demoSeedPath = new URL('./seeds/demo.json', import.meta.url);

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`not a registry double seed: ${what}`);
}

export default {
  /** Reads a seed file; its shape is checked at the top, the rows are taken as written. */
  LoadSeed(path: string | URL = demoSeedPath): Seed {
    const seed = JSON.parse(readFileSync(path, 'utf8')) as Seed;
    check(typeof seed.ServerZone === 'string', 'ServerZone');
    check(Array.isArray(seed.Users) && Array.isArray(seed.Patients), 'Users and Patients');
    check(
      codeListNames.every((name) => Array.isArray(seed.Reference.CodeLists[name])),
      'the 17 code lists',
    );
    return seed;
  },
};
