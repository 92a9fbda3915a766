/*
 * Pins how an integrity answer and the simulator flag combine into one verdict.
 */
import { describe, expect, it } from 'vitest';
import { isCompromised } from '../../scripts/app/index-bootstrap';

describe('the integrity verdict', () => {
  // An error counts as compromised only outside the simulator; an answer of true counts in both.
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
