import { describe, expect, it } from 'vitest';
import scheme from '../../../scripts/app/wire/letter-keyed-record';

// Two classes that name the same fields at other letters, so a reader handed both in turn must
// read each by its own class's places.
const { First, Second } = scheme.DefineRecordClasses({
  First: {
    fields: { a: ['Amount', 'decimal'], b: ['Flag', 'flag'], c: ['Id', 'number'] },
    localFields: ['Local'],
  },
  Second: { fields: { a: ['Id', 'number'], d: ['Flag', 'flag'], e: ['Amount', 'decimal'] } },
});

const names = ['Id', 'Amount', 'Flag', 'Action', 'Local', 'Unknown'];

/** What reading each name of the record by its accessor gives. */
const byName = (record: object) => names.map((name) => (record as Record<string, unknown>)[name]);

describe('the fields reader', () => {
  it('reads every name as its accessor does, for records of each class in turn and plain objects', () => {
    const local = Object.assign(new First({ a: '2.50', b: 'yes', c: 7, Action: 'U' }), {
      Local: 'kept',
    });
    const records: object[] = [
      local,
      new Second({ a: 8, d: 0, e: 1.005 }),
      new First({ a: 0, c: null }),
      new First(null),
      { Id: 3, Amount: 'as given', Flag: true, Action: null, Unknown: 'read by name' },
    ];
    const read = scheme.FieldsReader(names);
    for (const record of records) expect(read(record)).toStrictEqual(byName(record));
  });

  it('reads a value written through the accessor after the record was made', () => {
    const record = new First({ a: 1, b: 1 });
    const read = scheme.FieldsReader(['Amount', 'Flag']);
    expect(read(record)).toStrictEqual(['1', 1]);
    Object.assign(record, { Amount: 12.5, Flag: 0 });
    expect(read(record)).toStrictEqual(['12.5', 0]);
  });
});
