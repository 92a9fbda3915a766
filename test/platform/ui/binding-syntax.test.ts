import { describe, expect, it } from 'vitest';
import { parseBindings } from '../../../scripts/platform/ui/binding-syntax';

describe('binding texts', () => {
  it('reads negations, class groups, calls and literals', () => {
    expect(
      parseBindings("visible: !hasRows, css: { 'is-on': On, off: !On }, text: getFor('a', 2)"),
    ).toEqual([
      ['visible', { kind: 'not', value: { kind: 'path', path: ['hasRows'] } }],
      [
        'css',
        {
          kind: 'group',
          entries: [
            ['is-on', { kind: 'path', path: ['On'] }],
            ['off', { kind: 'not', value: { kind: 'path', path: ['On'] } }],
          ],
        },
      ],
      [
        'text',
        {
          kind: 'call',
          fn: ['getFor'],
          args: [
            { kind: 'literal', value: 'a' },
            { kind: 'literal', value: 2 },
          ],
        },
      ],
    ]);
  });

  it('reads a text once however many rows carry it', () => {
    const text = 'text: Name, click: onTap';
    expect(parseBindings(text)).toBe(parseBindings(text));
    expect(Object.isFrozen(parseBindings(text))).toBe(true);
  });

  it.each(['text:', 'text: !', 'css: { a: }', 'text: a b'])('refuses %j', (text) => {
    expect(() => parseBindings(text)).toThrow(SyntaxError);
  });
});
