import { describe, expect, it } from 'vitest';
import { arrange } from '../../../../scripts/platform/ui/list-view/arrange';

interface Row {
  name: string;
  day?: string | number;
}

const rows: Row[] = [
  { name: 'a', day: '20240102' },
  { name: 'b', day: '20240101' },
  { name: 'c', day: '20240102' },
  { name: 'd', day: '20240103' },
  { name: 'e' },
];
const field = (row: Row, name: string) => row[name as keyof Row];
const shown = (groups: ReturnType<typeof arrange<Row>>) =>
  groups.map((group) => [group.value, group.rows.map((row) => row.name).join('')]);

describe('arrange', () => {
  it.each([
    [{}, [[undefined, 'abcde']]],
    [{ pageSize: 2 }, [[undefined, 'ab']]],
    [
      { groupField: 'day' },
      [
        [undefined, 'e'],
        ['20240101', 'b'],
        ['20240102', 'ac'],
        ['20240103', 'd'],
      ],
    ],
    [
      { groupField: 'day', groupOrder: 'desc' as const, pageSize: 3 },
      [
        ['20240103', 'd'],
        ['20240102', 'ac'],
      ],
    ],
  ])('%o', (arrangement, expected) => {
    expect(shown(arrange(rows, field, arrangement))).toEqual(expected);
  });

  it('orders numeric group values as numbers', () => {
    const numbered = [
      { name: 'x', day: 10 },
      { name: 'y', day: 9 },
    ];
    expect(shown(arrange(numbered, field, { groupField: 'day' }))).toEqual([
      [9, 'y'],
      [10, 'x'],
    ]);
  });
});
