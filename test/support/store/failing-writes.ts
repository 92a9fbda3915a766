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

/**
 * Makes every commit after an insert into the table fail, the statements themselves passing: a
 * deferred key that the insert breaks, which only the commit checks.
 */
export function refusedCommitsAfterInsertsInto(table: string): string[] {
  return [
    'PRAGMA foreign_keys = ON',
    'CREATE TABLE IF NOT EXISTS RefusalHeld (Id INTEGER PRIMARY KEY)',
    'CREATE TABLE IF NOT EXISTS RefusalHolder ' +
      '(HeldId INTEGER REFERENCES RefusalHeld (Id) DEFERRABLE INITIALLY DEFERRED)',
    `CREATE TRIGGER refuse_commit_${table} AFTER INSERT ON ${table} ` +
      'BEGIN INSERT INTO RefusalHolder VALUES (1); END',
  ];
}

/** Lets the commits after the table's inserts through again. */
export function passingCommitsAfterInsertsInto(table: string): string[] {
  return [`DROP TRIGGER IF EXISTS refuse_commit_${table}`, 'PRAGMA foreign_keys = OFF'];
}
