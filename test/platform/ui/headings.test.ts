// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fitHeadings, fittedLevels } from '../../../scripts/platform/ui/headings';

describe('headings of written markup follow on from the screen title', () => {
  it.each([
    ['a lone h3 under the title', [3], [2]],
    ['siblings stay siblings', [3, 3, 3], [2, 2, 2]],
    ['a skipped level closes up', [1, 4, 4, 2], [2, 3, 3, 3]],
    ['a return to an outer level', [2, 3, 4, 2, 3], [2, 3, 4, 2, 3]],
    ['nothing goes past level 6', [1, 2, 3, 4, 5, 6], [2, 3, 4, 5, 6, 6]],
    ['no headings', [], []],
  ])('%s', (_, levels, fitted) => {
    expect(fittedLevels(levels, 2)).toEqual(fitted);
  });

  it('marks each heading of a pane with its level and leaves other elements alone', () => {
    const pane = document.createElement('div');
    pane.innerHTML = '<h3>Terms</h3><p>Text</p><h5 aria-level="1">Part</h5><h3>More</h3>';
    fitHeadings(pane);
    expect(
      [...pane.children].map((element) => [element.localName, element.getAttribute('aria-level')]),
    ).toEqual([
      ['h3', '2'],
      ['p', null],
      ['h5', '3'],
      ['h3', '2'],
    ]);
  });
});
