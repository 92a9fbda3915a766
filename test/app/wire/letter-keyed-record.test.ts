import { describe, expect, expectTypeOf, it } from 'vitest';
import scheme, { type LetterKeyedRecord } from '../../../scripts/app/wire/letter-keyed-record';

// A record of one field of each reading rule, with b skipped as some reply records skip letters.
const { Probe } = scheme.DefineRecordClasses({
  Probe: { fields: { a: ['Amount', 'decimal'], c: ['Flag', 'flag'], d: ['Plain', 'number'] } },
});

const absent = Symbol('absent');

function probeOf(letter: string, value: unknown) {
  return new Probe(value === absent ? {} : { [letter]: value });
}

describe('letter-keyed record', () => {
  describe('a decimal field', () => {
    it.each([
      [2.5, '2.5'],
      [250, '250'],
      [0.25, '0.25'],
      [-12.5, '-12.5'],
      [0.125, '0.13'],
      [1.005, '1'],
      [0.001, '0'],
      [2999.999, '3000'],
      [0, 0],
      [null, null],
      [absent, undefined],
      ['2.50', '2.5'],
      [' 65.25 ', '65.25'],
      ['0', 0],
      ['0x10', ''],
      ['2.5 IU', ''],
      ['', ''],
      [true, ''],
      [{}, ''],
    ])('holding %s reads %s', (value, reads) => {
      expect(probeOf('a', value).Amount).toStrictEqual(reads);
    });

    it('reads 2.50 on the wire as 2.5', () => {
      expect(new Probe(JSON.parse('{"a": 2.50}')).Amount).toBe('2.5');
    });

    it('stores what is written and reads it by the same rule', () => {
      const probe = new Probe({ a: 3 });
      probe.Amount = 0;
      expect(probe.Amount).toBe(0);
      (probe as { Amount: unknown }).Amount = 12.5;
      expect(probe.Amount).toBe('12.5');
    });
  });

  describe('a boolean field', () => {
    it.each([
      [true, 1],
      [false, 0],
      [null, 0],
      [absent, 0],
      [1, 1],
      [0, 0],
      [2, 1],
      ['x', 1],
      ['', 0],
    ])('holding %s reads %s', (value, reads) => {
      expect(probeOf('c', value).Flag).toBe(reads);
    });

    it.each([
      [1, 1],
      [true, 1],
      ['1', 1],
      [0, 0],
      [2, 0],
      [false, 0],
      [null, 0],
      ['0', 0],
      ['yes', 0],
      [[1], 0],
    ])('written %s reads %s', (value, reads) => {
      const probe = new Probe({ c: !reads });
      (probe as { Flag: unknown }).Flag = value;
      expect(probe.Flag).toBe(reads);
    });
  });

  describe('a plain field', () => {
    it.each([[7], ['seven'], [null], [true]])('holding %s reads it unchanged', (value) => {
      expect(probeOf('d', value).Plain).toBe(value);
    });

    it('reads absent when the element lacks its letter, and what was written after', () => {
      const probe = new Probe({});
      expect(probe.Plain).toBeUndefined();
      probe.Plain = 0;
      expect(probe.Plain).toBe(0);
    });
  });

  describe('the change flag', () => {
    it.each([
      [absent, ''],
      [null, ''],
      ['', ''],
      [5, ''],
      ['U', 'U'],
    ])('%s under Action reads %j', (value, reads) => {
      expect(probeOf('Action', value).Action).toBe(reads);
    });

    it('stores what is written', () => {
      const probe = new Probe({ Action: 'U' });
      probe.Action = 'D';
      expect(probe.Action).toBe('D');
      probe.Action = '';
      expect(probe.Action).toBe('');
    });
  });

  it('takes only its own letters and Action from an element', () => {
    const probe = new Probe({ a: 1.5, b: 'skipped', e: 'beyond', Amount: 9, action: 'I' });
    expect([probe.Amount, probe.Flag, probe.Plain, probe.Action]).toStrictEqual([
      '1.5',
      0,
      undefined,
      '',
    ]);
    expect(Probe.Fields).toStrictEqual(['Amount', 'Flag', 'Plain']);
  });

  it.each([[null], [undefined], [42], ['text'], [[]], [true]])(
    'builds from %j a record whose fields all read absent',
    (source) => {
      const probe = new Probe(source);
      expect([probe.Amount, probe.Flag, probe.Plain, probe.Action]).toStrictEqual([
        undefined,
        0,
        undefined,
        '',
      ]);
    },
  );

  it('ignores letters an element only inherits', () => {
    const element: unknown = Object.create({ a: 2.5, Action: 'U' });
    const probe = new Probe(element);
    expect([probe.Amount, probe.Action]).toStrictEqual([undefined, '']);
  });

  describe('copied from a record of its class', () => {
    it('reads the same on every accessor, an unset flag reading ""', () => {
      const source = new Probe({ a: 0.125, c: true, d: null });
      const copy = new Probe(source);
      expect([copy.Amount, copy.Flag, copy.Plain, copy.Action]).toStrictEqual([
        '0.13',
        1,
        null,
        '',
      ]);
    });

    it('keeps absent letters absent and the change flag as read', () => {
      const copy = new Probe(new Probe({ Action: 'U' }));
      expect([copy.Amount, copy.Plain, copy.Action]).toStrictEqual([undefined, undefined, 'U']);
    });

    it('is independent of its source', () => {
      const source = new Probe({ d: 1, Action: 'U' });
      const copy = new Probe(source);
      copy.Plain = 2;
      copy.Action = '';
      expect([source.Plain, source.Action]).toStrictEqual([1, 'U']);
    });
  });

  describe('its type', () => {
    it('names only its fields, the change flag and the local fields its class lists', () => {
      type Fields = { readonly a: readonly ['Amount', 'decimal'] };
      expectTypeOf<keyof LetterKeyedRecord<{ fields: Fields }>>().toEqualTypeOf<
        'Amount' | 'Action'
      >();
      expectTypeOf<
        keyof LetterKeyedRecord<{ fields: Fields; localFields: readonly ['Data'] }>
      >().toEqualTypeOf<'Amount' | 'Action' | 'Data'>();
    });
  });
});
