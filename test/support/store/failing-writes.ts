// Triggers that make a table's writes fail, as a full disk or a broken file would: the statements
// that make them, for a test in Node (store-calls.ts) and one in the browser, which runs them
// through `window.phone.query`.

/** Makes every update of the table fail. */
export function failingUpdatesOf(table: string): string[] {
  return [
    `CREATE TRIGGER fail_update_${table} BEFORE UPDATE ON ${table} ` +
      "BEGIN SELECT RAISE(ABORT, 'updates refused by the test'); END",
  ];
}

/**
 * Makes every insert and update of the table fail: a save that leaves a row it would not change
 * unwritten still fails where it stores a new one.
 */
export function failingWritesOf(table: string): string[] {
  return [
    ...failingUpdatesOf(table),
    `CREATE TRIGGER fail_insert_${table} BEFORE INSERT ON ${table} ` +
      "BEGIN SELECT RAISE(ABORT, 'inserts refused by the test'); END",
  ];
}

/** Makes every insert into the table fail, its updates still passing. */
export function failingInsertsOf(table: string): string[] {
  return failingWritesOf(table).filter((statement) => statement.includes('BEFORE INSERT'));
}

/** Makes every delete from the table fail. */
export function failingDeletesOf(table: string): string[] {
  return [
    `CREATE TRIGGER fail_delete_${table} BEFORE DELETE ON ${table} ` +
      "BEGIN SELECT RAISE(ABORT, 'deletes refused by the test'); END",
  ];
}

/** Lets the table's writes through again. */
export function passingWritesOf(table: string): string[] {
  return ['update', 'insert', 'delete'].map(
    (write) => `DROP TRIGGER IF EXISTS fail_${write}_${table}`,
  );
}
