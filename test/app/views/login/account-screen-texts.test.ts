// @vitest-environment happy-dom

import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Culture } from '../../../../scripts/app/config/editions';
import resource from '../../../../scripts/app/resource';
import { createLocalisation } from '../../../../scripts/libs/localisation';
import { screenPartial } from '../../../../tools/index-page';

const root = join(import.meta.dirname, '../../../..');
const viewsFolder = join(root, 'scripts/app/views');

/** The texts a user reads on a screen's built partial once the culture's texts are applied. */
function shownTexts(partial: string, culture: Culture): string[] {
  document.body.innerHTML = screenPartial(join(viewsFolder, partial), root);
  createLocalisation(resource, culture).apply_to_current_html();
  return [...document.body.querySelectorAll('*')]
    .map((element) =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim(),
    )
    .filter((text) => text !== '' && text !== '*');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the no-connectivity and security-questions screens in each language', () => {
  it.each([
    [
      'dataconnectivity/dataconnectivity-view.html',
      {
        'en-AU': ['No Connectivity', 'Work offline', 'Retry'],
        'en-CA': ['No Connectivity', 'Work offline', 'Retry'],
        'fr-CA': ['Aucune connectivité', 'Travailler hors ligne', 'Réessayer'],
      },
    ],
    [
      'forgotPassword/forgotPassword-view.html',
      {
        'en-AU': ['Back', 'Forgotten password', 'Done'],
        'en-CA': ['Back', 'Forgotten password', 'Done'],
        'fr-CA': [
          resource['fr-CA'].actionBack,
          'Mot de passe oublié',
          resource['fr-CA'].actionDone,
        ],
      },
    ],
  ] as const)('%s', (partial, expected) => {
    for (const culture of ['en-AU', 'en-CA', 'fr-CA'] as const) {
      expect(shownTexts(partial, culture), culture).toEqual(expected[culture]);
    }
  });
});
