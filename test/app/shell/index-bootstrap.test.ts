// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { ActionSheet } from '../../../scripts/platform/ui';
import index, { isCompromised } from '../../../scripts/app/shell/index-bootstrap';

describe('the integrity verdict', () => {
  // A true answer counts as compromised even in the simulator. An error counts as compromised on a
  // device but is excused in the simulator, where the fifth row's true becomes the sixth row's
  // false.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, false],
    [true, true, true],
    [new Error('no integrity service'), false, true],
    [new Error('no integrity service'), true, false],
  ] as const)('answer %s in the simulator %s: compromised %s', (answer, simulator, expected) => {
    expect(isCompromised(answer, simulator)).toBe(expected);
  });
});

describe('the action-sheet title', () => {
  it('reads the text of the element right after the one the sheet opened at', () => {
    document.body.innerHTML =
      '<span id="anchor"></span><div> Knee replacement <b>12 May</b> </div><span id="last"></span>';
    const titles: string[] = [];
    const sheet = { SetTitle: (text: string) => titles.push(text) } as unknown as ActionSheet;
    // "anchor" is followed by the div, whose text comes back trimmed and without its tags; "last"
    // has no following element, so its title is an empty string and not an error.
    for (const id of ['anchor', 'last']) {
      const target = document.getElementById(id);
      if (target) index.onOpen({ sheet, target });
    }
    expect(titles).toEqual(['Knee replacement 12 May', '']);
  });
});
