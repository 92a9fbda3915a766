// The baseline of the bulk save: the rows it stored, written straight into the same schema (its
// tables and indexes) with one prepared statement per table in one transaction. Both engines run
// this one routine over their own prepared statements.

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
}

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
    return {
      sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${key ?? 'rowid'} = ?`,
      rows: rows.map((row, index) => [...row, keyIndex < 0 ? index + 1 : (row[keyIndex] ?? null)]),
    };
  });
  const updated = timed(db, now, () => {
    for (const { sql, rows } of updates) {
      const statement = db.prepare(sql);
      for (const row of rows) statement.run(row);
    }
  });
  return { insert: inserted.total, insertCommit: inserted.commit, update: updated.total };
}
