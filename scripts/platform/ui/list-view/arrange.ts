// Which rows a list view shows and under which group headers: plain decisions, kept apart from
// the drawing so that they can be tested without a browser.

export interface Arrangement {
  /** The field whose value groups the rows; none draws one flat list. */
  readonly groupField?: string;
  /** Groups in ascending (the default) or descending order of their value. */
  readonly groupOrder?: 'asc' | 'desc';
  /** Only this many rows, the first as shown; none shows them all. */
  readonly pageSize?: number;
}

interface Group<T> {
  /** The rows' common value of the group field; undefined in a flat list. */
  readonly value: unknown;
  readonly rows: readonly T[];
}

// A record or a list has no text of its own to sort by.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const left = textOf(a);
  const right = textOf(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

/**
 * Groups the rows by the field (rows keep their list order within a group), orders the groups
 * by value, then keeps the first `pageSize` rows in that order.
 */
export function arrange<T>(
  rows: readonly T[],
  fieldOf: (row: T, field: string) => unknown,
  arrangement: Arrangement,
): Group<T>[] {
  const { groupField, pageSize } = arrangement;
  let groups: { value: unknown; rows: T[] }[];
  if (groupField === undefined) {
    groups = [{ value: undefined, rows: [...rows] }];
  } else {
    const byValue = new Map<unknown, T[]>();
    for (const row of rows) {
      const value = fieldOf(row, groupField);
      const members = byValue.get(value);
      if (members) members.push(row);
      else byValue.set(value, [row]);
    }
    const direction = arrangement.groupOrder === 'desc' ? -1 : 1;
    groups = [...byValue]
      .map(([value, members]) => ({ value, rows: members }))
      .sort((a, b) => direction * compare(a.value, b.value));
  }
  if (pageSize === undefined) return groups;
  let room = pageSize;
  const kept: Group<T>[] = [];
  for (const group of groups) {
    if (room <= 0) break;
    const taken = group.rows.slice(0, room);
    room -= taken.length;
    kept.push({ value: group.value, rows: taken });
  }
  return kept;
}

/** Reads a list view's arrangement from its markup attributes. */
export function arrangementOf(element: HTMLElement): Arrangement | undefined {
  const { groupField, groupOrder, pageSize } = element.dataset;
  if (groupField === undefined && pageSize === undefined) return undefined;
  const size = pageSize === undefined ? undefined : Number(pageSize);
  if (size !== undefined && !(Number.isInteger(size) && size >= 0)) {
    throw new Error(`data-page-size must be a whole number, got "${pageSize}"`);
  }
  if (groupOrder !== undefined && groupOrder !== 'asc' && groupOrder !== 'desc') {
    throw new Error(`data-group-order is "asc" or "desc", got "${groupOrder}"`);
  }
  return {
    ...(groupField === undefined ? {} : { groupField }),
    ...(groupOrder === undefined ? {} : { groupOrder }),
    ...(size === undefined ? {} : { pageSize: size }),
  };
}
