import { describe, expect, it } from 'vitest';
import {
  characterCount,
  firstCharacters,
  withoutCharactersBefore,
} from '../../../scripts/platform/ui/characters';

const family = '👨‍👩‍👧';
const flag = '🇨🇦';
const accented = 'e\u0301';

describe('characters as the user sees them', () => {
  it.each([
    ['plain letters', 'abc', 3],
    ['an emoji (two units)', 'a😀', 2],
    ['a family joined into one (eight units)', `${family}b`, 2],
    ['a flag', flag, 1],
    ['a letter with a combining accent', `${accented}t${accented}`, 3],
    ['nothing', '', 0],
  ])('counts %s', (_name, text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it.each([
    ['Knee 😀 bruise', 6, 'Knee 😀'],
    [`${family}${flag}x`, 2, `${family}${flag}`],
    [`caf${accented}s`, 4, `caf${accented}`],
    ['short', 15, 'short'],
    ['any', 0, ''],
  ])('keeps the first characters of %j, whole', (text, count, kept) => {
    const cut = firstCharacters(text, count);
    expect(cut).toBe(kept);
    // No unit of a pair left alone.
    expect(cut).not.toMatch(
      /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/,
    );
  });

  it('drops whole characters before a caret', () => {
    expect(withoutCharactersBefore(`ab${family}😀cd`, 2 + family.length + 2, 2)).toEqual({
      text: 'abcd',
      end: 2,
    });
    expect(withoutCharactersBefore('xy', 1, 5)).toEqual({ text: 'y', end: 0 });
  });
});
