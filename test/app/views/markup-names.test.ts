// Every name a screen's markup binds must be a member of the screen's model, and every hook it
// names a function of its controller: a misspelt name would otherwise bind nothing, silently.

import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Window } from 'happy-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { parseBindings, type BindingValue } from '../../../scripts/platform/ui/binding-syntax';
import views, { LoadScreens } from '../../../scripts/app/views/views';
import { screenPartial } from '../../../tools/index-page';

const viewsFolder = 'scripts/app/views';
/** What the page scope offers every binding besides the screen's model. */
const pageScope = new Set(['getFor', 'localisation', 'index']);

const partials = readdirSync(viewsFolder, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .flatMap((folder) =>
    readdirSync(join(viewsFolder, folder.name))
      .filter((file) => file.endsWith('-view.html'))
      .map((file) => join(viewsFolder, folder.name, file)),
  );

function namesOf(value: BindingValue): string[] {
  switch (value.kind) {
    case 'path':
      return value.path.slice(0, 1);
    case 'call':
      return [...value.fn.slice(0, 1), ...value.args.flatMap(namesOf)];
    case 'not':
      return namesOf(value.value);
    case 'group':
      return value.entries.flatMap(([, entry]) => namesOf(entry));
    case 'literal':
      return [];
  }
}

function memberAt(path: string): unknown {
  const [root, viewsKey, key, member] = path.split('.');
  if (root !== 'index' || viewsKey !== 'views' || key === undefined || member === undefined) {
    return undefined;
  }
  const controller = (views as Record<string, Record<string, unknown> | undefined>)[key];
  return controller?.[member];
}

interface Model {
  has?(name: string): boolean;
}

const hasMember = (model: unknown, name: string): boolean =>
  typeof (model as Model).has === 'function'
    ? ((model as Model).has?.(name) ?? false)
    : typeof model === 'object' && model !== null && name in model;

describe('the names the screens bind', () => {
  // The controllers of the screens loaded at their first opening, as the page loads them.
  beforeAll(() =>
    LoadScreens(
      partials.flatMap(
        (partial) => screenPartial(partial, '.').match(/index\.views\.\w+\.\w+/g) ?? [],
      ),
    ),
  );

  it.each(partials)('%s names only members and hooks that exist', (partial) => {
    const document = new Window().document;
    document.body.innerHTML = screenPartial(partial, '.');
    const missing: string[] = [];
    for (const section of document.querySelectorAll('[data-role="view"]')) {
      for (const hook of ['init', 'show', 'after-show', 'hide']) {
        const path = section.getAttribute(`data-${hook}`);
        if (path && typeof memberAt(path) !== 'function') missing.push(`${section.id}: ${path}`);
      }
      const modelPath = section.getAttribute('data-model');
      if (!modelPath) continue;
      const model = memberAt(modelPath);
      if (model === undefined) {
        missing.push(`${section.id}: ${modelPath}`);
        continue;
      }
      for (const element of section.querySelectorAll('[data-bind]')) {
        for (const [, value] of parseBindings(element.getAttribute('data-bind') ?? '')) {
          for (const name of namesOf(value)) {
            if (!pageScope.has(name) && !hasMember(model, name)) {
              missing.push(`${section.id}: ${name}`);
            }
          }
        }
      }
    }
    expect(missing).toEqual([]);
  });
});
