import { describe, expect, it } from 'vitest';
import { parseAnchor, place } from '../../../../scripts/platform/ui/tooltip/placement';

const bounds = { left: 0, width: 400 };
const size = { width: 200, height: 50 };

describe('tooltip placement', () => {
  it.each([
    // The list screens' add button: the tooltip's right top corner 100 px right of the
    // button's centre and 32 px below its bottom.
    [
      { left: 100, top: 10, width: 40, height: 30 },
      ['right', 'top'],
      ['center+100', 'bottom+32'],
      { left: 20, top: 72, arrowSide: 'top', arrowAlign: 'center' },
    ],
    // The home screen's button: the tooltip's bottom centre 30 px above the button's top centre.
    [
      { left: 100, top: 300, width: 40, height: 30 },
      ['center', 'bottom'],
      ['center', 'top-30'],
      { left: 20, top: 220, arrowSide: 'bottom', arrowAlign: 'center' },
    ],
    // Beside the right edge it is shifted in, and its arrow moves to the side nearest the button.
    [
      { left: 360, top: 0, width: 40, height: 30 },
      ['center', 'top'],
      ['center', 'bottom'],
      { left: 200, top: 30, arrowSide: 'top', arrowAlign: 'right' },
    ],
    [
      { left: 0, top: 0, width: 40, height: 30 },
      ['center', 'top'],
      ['center', 'bottom'],
      { left: 0, top: 30, arrowSide: 'top', arrowAlign: 'left' },
    ],
  ] as const)('%o %o on %o', (target, tip, at, expected) => {
    expect(
      place(target, size, parseAnchor(tip[0], tip[1]), parseAnchor(at[0], at[1]), bounds),
    ).toEqual(expected);
  });

  it.each([
    ['middle', 'top'],
    ['left', 'left'],
    ['center+', 'top'],
    ['top', 'center'],
  ])('refuses the anchor words %s %s', (horizontal, vertical) => {
    expect(() => parseAnchor(horizontal, vertical)).toThrow(/Not an anchor word/);
  });
});
