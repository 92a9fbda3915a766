// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { makeInert } from '../../../scripts/platform/ui/inert';

describe('parts made inert for a while', () => {
  it('takes off only its own marks, whoever else marks the same parts', () => {
    document.body.innerHTML = '<p id="a"></p><p id="b" inert></p><p id="c"></p>';
    const [a, b, c] = [...document.body.children];
    if (!a || !b || !c) throw new Error('the parts are not in the page');
    const inert = () => [a, b, c].map((part) => part.hasAttribute('inert'));

    const undoOverlay = makeInert([a, b]);
    // A second cover over parts the first holds: it marks only what is still live.
    const undoScreen = makeInert([a, c]);
    expect(inert()).toEqual([true, true, true]);
    undoScreen();
    expect(inert()).toEqual([true, true, false]);
    undoOverlay();
    undoOverlay();
    expect(inert()).toEqual([false, true, false]);
  });
});
