// The app's own markup is its dictionary's texts and nothing else: any other text handed to it
// is refused rather than written as markup.

import { describe, expect, it } from 'vitest';
import trustedTypes from '../../../scripts/platform/trusted-types';
import localisation from '../../../scripts/libs/localisation';

describe("the app's own markup", () => {
  it('admits the texts of the dictionary', () => {
    const text = localisation.getFor('actionDone');
    expect(trustedTypes.OwnMarkup(text)).toBe(text);
  });

  it.each([
    ['markup from outside', '<img src="data:," onerror="alert(1)">'],
    ['a dictionary text changed', `${localisation.getFor('actionDone')}<script></script>`],
  ])('refuses %s', (_, text) => {
    expect(() => trustedTypes.OwnMarkup(text)).toThrow('Only the app’s own texts');
  });
});
