// The baselines of the bulk save: the rows it stored, written straight into the same schema (its
// tables and indexes) with one prepared statement per table in one transaction, then written over
// again by key, once unconditionally and once under the conditions the save's own update carries
// (the row is not pending, and it does not already hold the values), which on a repeat write
// nothing. Both engines run this one routine over their own prepared statements.

export type RawValue = string | number | null | Uint8Array;

/** One table's stored rows in rowid order, and the column that keys them. */
export interface TableRows {
  readonly table: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly RawValue[])[];
  /** The INTEGER PRIMARY KEY column; without one, rows are found by rowid in insertion order. */
  readonly key?: string;
}

export interface RawStatement {
  run(values: readonly RawValue[]): void;
}

export interface RawDatabase {
  exec(sql: string): void;
  prepare(sql: string): RawStatement;
}

export interface RawTimes {
  /** Every row inserted into empty tables. */
  readonly insert: number;
  /** Of the inserts, their COMMIT: the engine writing the new pages to its storage. */
  readonly insertCommit: number;
  /** Every row then updated to the same values, found by its key. */
  readonly update: number;
  /**
   * Every row updated again by its key where it is not pending and does not hold the values
   * already, as the save's repeat updates are: the same WHERE, and so no row written.
   */
  readonly conditionalUpdate: number;
}

/** The change flags of rows the phone has not sent, which a sync-in's update leaves alone. */
const pendingFlags = ['I', 'U', 'D'] as const;

function timed(db: RawDatabase, now: () => number, work: () => void) {
  const began = now();
  db.exec('BEGIN');
  work();
  const committing = now();
  db.exec('COMMIT');
  const ended = now();
  return { total: ended - began, commit: ended - committing };
}

/** Expects a database without the tables; `schema` creates them and their indexes. */
export function timeRawWrites(
  db: RawDatabase,
  schema: readonly string[],
  tables: readonly TableRows[],
  now: () => number,
): RawTimes {
  for (const definition of schema) db.exec(definition);
  const inserted = timed(db, now, () => {
    for (const { table, columns, rows } of tables) {
      const statement = db.prepare(
        `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      );
      for (const row of rows) statement.run(row);
    }
  });
  // The values of the updates are laid out beforehand, so the timing holds the writes alone.
  const updates = tables.map(({ table, columns, rows, key }) => {
    const keyIndex = key === undefined ? -1 : columns.indexOf(key);
    const keyOf = (row: readonly RawValue[], index: number) =>
      keyIndex < 0 ? index + 1 : (row[keyIndex] ?? null);
    const written = columns.filter((_, i) => i !== keyIndex);
    const writtenOf = (row: readonly RawValue[]) => row.filter((_, i) => i !== keyIndex);
    const set = `UPDATE ${table} SET ${written.map((c) => `${c} = ?`).join(', ')} WHERE ${key ?? 'rowid'} = ?`;
    const flagged = columns.includes('Action')
      ? ` AND NOT (${pendingFlags.map(() => 'Action IS ?').join(' OR ')})`
      : '';
    const unchanged = written.map((c) => `${c} IS ?`).join(' AND ');
    return {
      keyed: { sql: set, rows: rows.map((row, i) => [...writtenOf(row), keyOf(row, i)]) },
      conditional: {
        sql: `${set}${flagged} AND NOT (${unchanged})`,
        rows: rows.map((row, i) => [
          ...writtenOf(row),
          keyOf(row, i),
          ...(flagged ? pendingFlags : []),
          ...writtenOf(row),
        ]),
      },
    };
  });
  const runAll = (which: 'keyed' | 'conditional') => () => {
    for (const update of updates) {
      const { sql, rows } = update[which];
      const statement = db.prepare(sql);
      for (const row of rows) statement.run(row);
    }
  };
  const updated = timed(db, now, runAll('keyed'));
  const conditional = timed(db, now, runAll('conditional'));
  return {
    insert: inserted.total,
    insertCommit: inserted.commit,
    update: updated.total,
    conditionalUpdate: conditional.total,
  };
}
