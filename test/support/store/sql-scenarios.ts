// The ordering and failure rules of the SQL layer as scenarios that run unchanged on every engine:
// test/platform/sql/ordering.test.ts runs them in Node, test/e2e/sql.test.ts in Chromium.
// Each scenario starts its transactions on a database holding an empty table t, writes what
// happens to a log, and calls done when its last transaction has ended; the runner then appends the
// table's rows.

import type {
  Database,
  Engine,
  ResultSet,
  SqlValue,
  Transaction,
} from '../../../scripts/platform/sql';
import { Connection, statementsPerPart } from '../../../scripts/platform/sql/connection';

/**
 * What the runner hands a scenario. The runner waits for done with no time limit, so the path a
 * scenario expects to end on must call it; several scenarios deliberately only log on the path
 * they don't expect.
 */
interface Context {
  readonly db: Database;
  /** A second handle of the same database. */
  readonly reopen: () => Database;
  /**
   * Lines are kept in the order of the calls and compared as a list, so a callback that runs too
   * early or too late shows up as a changed order.
   */
  readonly log: (line: string) => void;
  /**
   * Lets the runner read the table. Its read is one more transaction on db, so it still queues
   * behind a transaction that is open when done is called.
   */
  readonly done: () => void;
}

/**
 * The expected list holds the logged lines first, then one line for each row left in t, by id, as
 * id, label, n and i: "1 'a' 5 null" is row 1 with label 'a', n 5 and i null. A scenario that
 * leaves t empty ends with its last logged line.
 */
export interface Scenario {
  readonly name: string;
  readonly run: (context: Context) => void;
  readonly expected: readonly string[];
}

/**
 * Text gets quotes and other values don't, so the stored type can be seen: a 7 kept as text prints
 * '7', one the column turned into a number prints 7.
 */
const show = (value: SqlValue | undefined): string =>
  typeof value === 'string' ? `'${value}'` : String(value);

const shape = (rs: ResultSet) => `insertId ${rs.insertId}, rowsAffected ${rs.rowsAffected}`;

/**
 * Puts the label straight into the SQL text, so a label must not hold a single quote. Columns n
 * and i are left out and stay null where the table has them.
 */
const insert = (label: string) => `INSERT INTO t (label) VALUES ('${label}')`;

/**
 * The scenarios share nothing but the names of tables t and u, which runScenario drops before each
 * one. They can therefore run in any order, and row ids start at 1 in each.
 */
export const scenarios: readonly Scenario[] = [
  {
    name: 'transactions run one at a time in the order begun, also when begun from a callback',
    // T2 is begun right after T1, before T1's statement callbacks have run, while T3 is begun
    // inside one of them. The order is therefore T1, T2, T3, and the ids prove it: T1 takes 1 and
    // 2, T2 takes 3 and T3 takes 4. Only T3 calls done, because it ends last.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          log('T1 body');
          tx.executeSql(insert('T1'), [], () => {
            log('T1 first statement');
            db.transaction(
              (tx3) => {
                log('T3 body');
                tx3.executeSql(insert('T3'));
              },
              () => log('T3 failed'),
              () => {
                log('T3 done');
                done();
              },
            );
          });
          tx.executeSql(insert('T1 again'), [], () => log('T1 second statement'));
        },
        () => log('T1 failed'),
        () => log('T1 done'),
      );
      db.transaction(
        (tx) => {
          log('T2 body');
          tx.executeSql(insert('T2'));
        },
        () => log('T2 failed'),
        () => log('T2 done'),
      );
    },
    expected: [
      'T1 body',
      'T1 first statement',
      'T1 second statement',
      'T1 done',
      'T2 body',
      'T2 done',
      'T3 body',
      'T3 done',
      "1 'T1' null null",
      "2 'T1 again' null null",
      "3 'T2' null null",
      "4 'T3' null null",
    ],
  },
  {
    name: 'statements run in the order queued, and one queued from a callback joins the end',
    // When a's callback queues d, the insert of b, the count and the insert of c are already
    // waiting, so d runs after them. The count sees a and b but not yet c, hence 2, and d gets id
    // 4.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(insert('a'), [], (tx2) => {
            log('a inserted');
            tx2.executeSql(insert('d'), [], () => log('d inserted'));
          });
          tx.executeSql(insert('b'));
          tx.executeSql('SELECT count(*) AS c FROM t', [], (_, rs) =>
            log(`count ${show(rs.rows.item(0).c)}`),
          );
          tx.executeSql(insert('c'), [], () => log('c inserted'));
        },
        () => log('failed'),
        () => {
          log('done');
          done();
        },
      );
    },
    expected: [
      'a inserted',
      'count 2',
      'c inserted',
      'd inserted',
      'done',
      "1 'a' null null",
      "2 'b' null null",
      "3 'c' null null",
      "4 'd' null null",
    ],
  },
  {
    name: 'a failed statement rolls its transaction back and drops the statements still queued',
    // The first insert succeeds and its callback runs, yet its row must vanish with the rollback.
    // The row of T2 shows it: the key has no AUTOINCREMENT, so 'next' gets id 1 only if the table
    // is empty again.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(insert('rolled back'), [], () => log('first inserted'));
          tx.executeSql(
            'INSERT INTO missing VALUES (1)',
            [],
            () => log('second inserted'),
            (tx2, error) => {
              log(`second failed: code ${error.code}, ${error.message ? 'with' : 'no'} message`);
              // Queued after the failure, while the transaction is already lost. It must be
              // dropped like the third insert, so neither its callback nor its row may appear.
              tx2.executeSql(insert('queued by the failure'), [], () => log('never'));
            },
          );
          tx.executeSql(insert('dropped'), [], () => log('third inserted'));
        },
        () => log('T1 failed'),
        () => log('T1 done'),
      );
      db.transaction(
        (tx) => tx.executeSql(insert('next')),
        () => log('T2 failed'),
        () => {
          log('T2 done');
          done();
        },
      );
    },
    expected: [
      'first inserted',
      'second failed: code 1, with message',
      'T1 failed',
      'T2 done',
      "1 'next' null null",
    ],
  },
  {
    name: 'a failed statement without callbacks fails its transaction too',
    // With no error callback on the statement, the failure can be seen only in the transaction's
    // own error callback, which receives the statement's code. That callback is the expected end,
    // so it calls done.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(insert('rolled back'));
          tx.executeSql('INSERT INTO t (nocolumn) VALUES (1)');
          tx.executeSql(insert('dropped'), [], () => log('never'));
        },
        (error) => {
          log(`failed: code ${error.code}`);
          done();
        },
        () => log('done'),
      );
    },
    expected: ['failed: code 1'],
  },
  {
    name: 'a write refused as it runs (a key taken) fails with its code, and its text runs again',
    // Key 1 is stored by the first transaction, so the second one's insert of key 1 breaks the
    // constraint (SQLite's code 19) only when it runs, not when it is compiled. Row 2 is rolled
    // back with it. T3 then runs the very same SQL text, so a statement kept for that text must be
    // usable again after its failure.
    run: ({ db, log, done }) => {
      const keyed = 'INSERT INTO t (id, label) VALUES (?, ?)';
      db.transaction((tx) => tx.executeSql(keyed, [1, 'first']));
      db.transaction(
        (tx) => {
          tx.executeSql(keyed, [2, 'rolled back']);
          tx.executeSql(keyed, [1, 'taken'], undefined, (_, error) =>
            log(
              `taken: code ${error.code}, UNIQUE named ${String(error.message?.includes('UNIQUE'))}`,
            ),
          );
        },
        () => log('T2 failed'),
      );
      db.transaction(
        (tx) => tx.executeSql(keyed, [3, 'after it']),
        () => log('T3 failed'),
        () => {
          log('T3 done');
          done();
        },
      );
    },
    expected: [
      'taken: code 19, UNIQUE named true',
      'T2 failed',
      'T3 done',
      "1 'first' null null",
      "3 'after it' null null",
    ],
  },
  {
    name: 'values bind in order: booleans as 1 and 0, undefined as NULL, text stays text',
    // The column types convert some values after binding: '7' becomes the number 7 in the INT
    // column and '1' becomes 1 in the NUMERIC one, while 'x1' is no number and stays text. In the
    // TEXT column the string 'true' stays text, whereas the boolean true bound to n is stored as
    // 1.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          const sql = 'INSERT INTO t (label, n, i) VALUES (?, ?, ?)';
          tx.executeSql(sql, ['true', true, false]);
          tx.executeSql(sql, [undefined, 2.5, '7']);
          tx.executeSql(sql, [null, '1', 'x1']);
        },
        () => log('failed'),
        () => {
          log('done');
          done();
        },
      );
    },
    expected: ['done', "1 'true' 1 0", '2 null 2.5 7', "3 null 1 'x1'"],
  },
  {
    name: 'numbered placeholders read their values by number, a plain one the next; a count that does not match fails',
    run: ({ db, log, done }) => {
      // A plain ? takes the number after the highest one used so far. Here ?2 comes first, so the
      // ? is number 3 and reads 'z' of x, y, z. The ?1 and ? inside the string and the ?4 inside
      // the comment are no placeholders, so the statement wants exactly three values and the call
      // with two fails.
      const sql = `SELECT ?2 AS a, '?1 -- ?' AS b, ? AS c, /* ?4 */ ?1 AS d, ?2 AS e`;
      db.transaction(
        (tx) => {
          const read = (label: string, values: readonly unknown[]) =>
            tx.executeSql(
              sql,
              values,
              (_, rs) => log(`${label}: ${JSON.stringify(rs.rows.item(0))}`),
              (_, error) => log(`${label}: code ${error.code}`),
            );
          read('three', ['x', 'y', 'z']);
          read('two', ['x', 'y']);
        },
        () => {
          log('failed');
          done();
        },
      );
    },
    expected: ['three: {"a":"y","b":"?1 -- ?","c":"z","d":"x","e":"y"}', 'two: code 25', 'failed'],
  },
  {
    name: 'whole numbers bind as integers, so a TEXT column stores their digits without ".0"',
    // A whole number bound as a real would reach the TEXT column as '2000.0'. 3000000000 doesn't
    // fit in 32 bits and so checks that wider integers pass unharmed. In JavaScript 2.0 is the
    // same value as 2, so it is bound as an integer as well.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          const sql = 'INSERT INTO t (label, n, i) VALUES (?, ?, ?)';
          tx.executeSql(sql, [2000, 0, -0]);
          tx.executeSql(sql, [12.5, 3000000000, -7]);
          tx.executeSql(sql, [0, 2.5, 2.0]);
          // Reads the type of the bound values themselves, with no column in between whose type
          // could convert them and hide how they were bound.
          tx.executeSql('SELECT typeof(?) AS whole, typeof(?) AS fraction', [7, 7.5], (_, rs) =>
            log(`binds ${show(rs.rows.item(0).whole)} and ${show(rs.rows.item(0).fraction)}`),
          );
        },
        () => log('failed'),
        () => {
          log('done');
          done();
        },
      );
    },
    expected: [
      "binds 'integer' and 'real'",
      'done',
      "1 '2000' 0 0",
      "2 '12.5' 3000000000 -7",
      "3 '0' 2.5 2",
    ],
  },
  {
    name: 'whole numbers beyond the safe range bind as reals, never wrapped',
    // 1e20 and -(2 ** 65) lie outside the signed 64-bit range and would wrap if bound as integers.
    // 2 ** 53 is one above the largest safe integer, and MAX_SAFE_INTEGER is the last value
    // inside. The zeros ending -36893488147419103000 come from how JavaScript prints large
    // numbers, not from a loss in the database.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          const sql = 'INSERT INTO t (n, i) VALUES (?, ?)';
          tx.executeSql(sql, [1e20, -(2 ** 65)]);
          tx.executeSql(sql, [2 ** 53, Number.MAX_SAFE_INTEGER]);
          tx.executeSql('SELECT typeof(?) AS big', [1e20], (_, rs) =>
            log(`binds ${show(rs.rows.item(0).big)}`),
          );
        },
        () => log('failed'),
        () => {
          log('done');
          done();
        },
      );
    },
    expected: [
      "binds 'real'",
      'done',
      '1 null 100000000000000000000 -36893488147419103000',
      '2 null 9007199254740992 9007199254740991',
    ],
  },
  {
    name: 'texts keep every character, the empty text and one longer than any before included',
    run: ({ db, log, done }) => {
      // The text has 6001 characters but 6002 UTF-16 units, as the emoji takes two, and 12004
      // bytes in UTF-8. SQLite's length() counts characters, so 6001 shows that the text was
      // neither cut nor split at the emoji.
      const long = `${'é'.repeat(6000)}😀`;
      db.transaction(
        (tx) => {
          const sql = 'INSERT INTO t (label) VALUES (?)';
          tx.executeSql(sql, ['']);
          tx.executeSql(sql, [long]);
          // Much shorter texts follow the long one through the same statement, so anything left
          // over from the long one would show in their rows.
          tx.executeSql(sql, ['plain after it']);
          tx.executeSql(sql, ['after it, 漢字 😀']);
          tx.executeSql(
            'SELECT length(label) AS n, label = ? AS same FROM t WHERE id = 2',
            [long],
            (_, rs) =>
              log(
                `long: ${show(rs.rows.item(0).n)} characters, same ${show(rs.rows.item(0).same)}`,
              ),
          );
          // Keeps the long text out of the expected rows, which is why they jump from id 1 to 3.
          tx.executeSql('DELETE FROM t WHERE id = 2');
        },
        () => log('failed'),
        () => {
          log('done');
          done();
        },
      );
    },
    expected: [
      'long: 6001 characters, same 1',
      'done',
      "1 '' null null",
      "3 'plain after it' null null",
      "4 'after it, 漢字 😀' null null",
    ],
  },
  {
    name: 'text holding a second statement is refused; a trailing comment or semicolon is not',
    // What follows the first insert is only a comment, a lone semicolon and spaces, so it counts
    // as one statement. The second text holds a real second insert and is refused before its first
    // one takes effect. The refusal fails the transaction, so 'one' is rolled back too and no row
    // is expected.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(`${insert('one')}; -- the only statement\n;  `, [], () => log('one'));
          tx.executeSql(
            `${insert('two')}; ${insert('smuggled')}`,
            [],
            () => log('two inserted'),
            (_, error) => log(`two refused: code ${error.code}`),
          );
        },
        () => {
          log('failed');
          done();
        },
        () => log('done'),
      );
    },
    expected: ['one', 'two refused: code 25', 'failed'],
  },
  {
    name: 'a script runs all its statements in its place in the transaction; one failing partway rolls back the whole',
    // A script takes only an error callback, so its success shows in the ids: s1 and s2 get 2 and
    // 3, between 'before' and 'after'. In T2 the script inserts s3 before its second statement
    // fails; s3 and the insert queued ahead of the script are both undone.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(insert('before'));
          tx.executeScript(`${insert('s1')};\n${insert('s2')}`, () => log('never'));
          tx.executeSql(insert('after'), [], () => log('after inserted'));
        },
        () => log('T1 failed'),
        () => log('T1 done'),
      );
      db.transaction(
        (tx) => {
          tx.executeSql(insert('rolled back'));
          tx.executeScript(
            `${insert('s3')};\nINSERT INTO missing VALUES (1);\n${insert('never')}`,
            (_, error) => {
              const named = error.message?.includes('missing') ? 'naming' : 'not naming';
              log(`script failed: code ${error.code}, ${named} the table`);
            },
          );
          tx.executeSql(insert('dropped'), [], () => log('never'));
        },
        () => {
          log('T2 failed');
          done();
        },
        () => log('T2 done'),
      );
    },
    expected: [
      'after inserted',
      'T1 done',
      'script failed: code 1, naming the table',
      'T2 failed',
      "1 'before' null null",
      "2 's1' null null",
      "3 's2' null null",
      "4 'after' null null",
    ],
  },
  {
    name: 'two statements without a semicolon between them fail to compile, none runs',
    // Without a semicolon the two inserts form a single text that is a syntax error. The database
    // itself refuses it with code 1, unlike the code 25 given for a second statement behind a
    // semicolon.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(
            `${insert('glued')} ${insert('smuggled')}`,
            [],
            () => log('glued inserted'),
            (_, error) => log(`glued refused: code ${error.code}`),
          );
        },
        () => {
          log('failed');
          done();
        },
        () => log('done'),
      );
    },
    expected: ['glued refused: code 1', 'failed'],
  },
  {
    name: 'a statement queued once the commit has been sent is refused, not dropped',
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(insert('committed'));
          // Runs while the commit is on its way to the engine.
          void Promise.resolve().then(() => {
            try {
              // The refusal has to be thrown by executeSql itself, since no callback of the ended
              // transaction could report it. If the statement were accepted, 'late queued' would
              // be logged and the comparison would fail.
              tx.executeSql(insert('late'), [], () => log('late inserted'));
              log('late queued');
            } catch {
              log('late refused');
            }
          });
        },
        () => log('failed'),
        () => {
          log('done');
          done();
        },
      );
    },
    expected: ['late refused', 'done', "1 'committed' null null"],
  },
  {
    name: 'a value that is not text, number, boolean or null is refused, naming the statement',
    // The first insert has run by the time the object is refused, so its callback is logged
    // although its row is rolled back. The message must hold the SQL text but not the value 'not
    // shown', so that stored data doesn't leak into error texts.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(insert('rolled back'), [], () => log('first inserted'));
          tx.executeSql(
            'INSERT INTO t (label) VALUES (?)',
            [{ secret: 'not shown' }],
            () => log('never'),
            (_, error) =>
              log(
                `refused: code ${error.code}; names statement ${String(error.message?.includes('INSERT INTO t (label) VALUES (?)'))}; shows value ${String(error.message?.includes('not shown'))}`,
              ),
          );
          tx.executeSql(insert('dropped'));
        },
        () => {
          log('failed');
          // NaN passes a check for the type number, so it needs a test of its own. This
          // transaction is begun from the failure callback of the first and calls done itself,
          // because it ends last.
          db.transaction(
            (tx) => tx.executeSql('INSERT INTO t (n) VALUES (?)', [Number.NaN]),
            (error) => {
              log(`NaN refused: ${String(error.message?.includes('not finite'))}`);
              done();
            },
            () => log('NaN stored'),
          );
        },
        () => log('done'),
      );
    },
    expected: [
      'first inserted',
      'refused: code 20; names statement true; shows value false',
      'failed',
      'NaN refused: true',
    ],
  },
  {
    name: 'results carry insertId, rowsAffected and rows',
    // SQLite keeps the last insert id and change count of a connection until something replaces
    // them. The results must not pass on such old values: the insert that adds nothing reports 0
    // and 0 although row 1 was just inserted, and the table creation reports 0 although the update
    // before it changed a row.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          tx.executeSql(insert('a'), [], (_, rs) => log(`insert: ${shape(rs)}`));
          tx.executeSql(
            "INSERT INTO t (label) SELECT 'b' WHERE NOT EXISTS (SELECT 1 FROM t)",
            [],
            (_, rs) => log(`insert of nothing: ${shape(rs)}`),
          );
          tx.executeSql('UPDATE t SET n = ?', [5], (_, rs) => log(`update: ${shape(rs)}`));
          tx.executeSql('SELECT id, label, n FROM t', [], (_, rs) => {
            const row = rs.rows.item(0);
            log(`select: ${shape(rs)}, ${rs.rows.length} row: ${show(row.id)} ${show(row.label)}`);
          });
          tx.executeSql('CREATE TABLE IF NOT EXISTS u (x)', [], (_, rs) =>
            log(`create: ${shape(rs)}`),
          );
          tx.executeSql('DELETE FROM t WHERE id = 99', [], (_, rs) => log(`delete: ${shape(rs)}`));
        },
        () => log('failed'),
        () => {
          log('done');
          done();
        },
      );
    },
    expected: [
      'insert: insertId 1, rowsAffected 1',
      'insert of nothing: insertId 0, rowsAffected 0',
      'update: insertId 0, rowsAffected 1',
      "select: insertId 0, rowsAffected 0, 1 row: 1 'a'",
      'create: insertId 0, rowsAffected 0',
      'delete: insertId 0, rowsAffected 0',
      'done',
      "1 'a' 5 null",
    ],
  },
  {
    name: 'a key probe runs its statement only where it finds no row, else the one in its place',
    run: ({ db, log, done }) => {
      // Builds the probe given as the last argument of executeSql: a query with its own values,
      // and optionally the statement to run when the query finds a row.
      const probe = (label: string, otherwise?: { sql: string; values: unknown[] }) => ({
        sql: 'SELECT 1 FROM t WHERE label = ? LIMIT 1',
        values: [label],
        otherwise,
      });
      const [sql, values] = ['INSERT INTO t (label, n) VALUES (?, ?)', ['a', 1]];
      const bump = { sql: 'UPDATE t SET n = n + 1 WHERE label = ?', values: ['a'] };
      // Traced: 'a' is missing, so it is inserted with n 1. The second call finds it and has
      // nothing to run in its place, so it reports 0 and 0. The third runs the update, making n 2.
      // 'b' is missing, so its insert runs and its update doesn't, which leaves a's n at 2.
      db.transaction(
        (tx) => {
          tx.executeSql(
            sql,
            values,
            (_, rs) => log(`missing: ${shape(rs)}`),
            undefined,
            probe('a'),
          );
          tx.executeSql(sql, values, (_, rs) => log(`found: ${shape(rs)}`), undefined, probe('a'));
          tx.executeSql(
            sql,
            values,
            (_, rs) => log(`found, in its place: ${shape(rs)}`),
            undefined,
            probe('a', bump),
          );
          tx.executeSql(
            'INSERT INTO t (label) VALUES (?)',
            ['b'],
            (_, rs) => log(`missing, with one in its place: ${shape(rs)}`),
            undefined,
            probe('b', bump),
          );
        },
        () => log('failed'),
        () => log('done'),
      );
      // The probe's value is an object and is refused like a bad value of the statement itself:
      // the statement's error callback gets code 20 and the insert of 'c' is rolled back.
      db.transaction(
        (tx) => {
          tx.executeSql(insert('c'));
          tx.executeSql(insert('d'), [], undefined, (_, e) => log(`refused: code ${e.code}`), {
            ...probe('d'),
            values: [{}],
          });
        },
        () => log('refused probe: failed'),
      );
      // Here the probe's own SQL fails, as its table doesn't exist. That must count as a failure
      // of the statement and not as "no row found", which would let the insert of 'f' run.
      db.transaction(
        (tx) => {
          tx.executeSql(insert('e'));
          tx.executeSql(insert('f'), [], undefined, () => log('failing probe: statement failed'), {
            sql: 'SELECT 1 FROM missing WHERE x = ?',
            values: [1],
          });
        },
        () => {
          log('failing probe: failed');
          done();
        },
      );
    },
    expected: [
      'missing: insertId 1, rowsAffected 1',
      'found: insertId 0, rowsAffected 0',
      'found, in its place: insertId 0, rowsAffected 1',
      'missing, with one in its place: insertId 2, rowsAffected 1',
      'done',
      'refused: code 20',
      'refused probe: failed',
      'failing probe: statement failed',
      'failing probe: failed',
      "1 'a' 2 null",
      "2 'b' null null",
    ],
  },
  {
    name: "a list's key set is read once, takes the keys the list inserts and ends with the transaction",
    run: ({ db, log, done }) => {
      const sql = 'INSERT INTO t (label, i) VALUES (?, ?)';
      const bump = (key: number) => ({ sql: 'UPDATE t SET n = 1 WHERE i = ?', values: [key] });
      // The probe here reads a whole column of keys, and its value is the key to look for in them.
      // As the calls pass the same keySet number, they share one set within a transaction. The
      // first call returns a function that still needs the transaction.
      const listed =
        (label: string, key: number | null, otherwise?: ReturnType<typeof bump>) =>
        (tx: Transaction) =>
          tx.executeSql(sql, [label, key], (_, rs) => log(`${label}: ${shape(rs)}`), undefined, {
            sql: 'SELECT i FROM t',
            values: [key],
            keySet: 7,
            otherwise,
          });
      // Row 'stored' is inserted before the first listed call, so the set read then holds key 1
      // and 'taken' runs its update instead. Key 2 is new and joins the set once inserted, so the
      // next insert with key 2 is skipped. A null key never counts as found, so both nulls are
      // inserted.
      db.transaction((tx) => {
        tx.executeSql(sql, ['stored', 1]);
        listed('taken', 1, bump(1))(tx);
        listed('new', 2)(tx);
        listed('inserted by the list', 2)(tx);
        listed('null', null)(tx);
        listed('null again', null)(tx);
      });
      // Key 3 is stored by a plain insert in a transaction between the two lists. The last listed
      // call finds it only if the set is read again, so a set kept from the first transaction
      // would wrongly insert a second row.
      db.transaction((tx) => tx.executeSql(sql, ['stored later', 3]));
      db.transaction((tx) => listed('next transaction', 3)(tx), undefined, done);
    },
    expected: [
      'taken: insertId 0, rowsAffected 1',
      'new: insertId 2, rowsAffected 1',
      'inserted by the list: insertId 0, rowsAffected 0',
      'null: insertId 3, rowsAffected 1',
      'null again: insertId 4, rowsAffected 1',
      'next transaction: insertId 0, rowsAffected 0',
      "1 'stored' 1 1",
      "2 'new' null 2",
      "3 'null' null null",
      "4 'null again' null null",
      "5 'stored later' null 3",
    ],
  },
  {
    name: "a statement in place binds its statement's values, then its own, read by number or not at all",
    run: ({ db, log, done }) => {
      // The columns are label, i, n, while the expected rows print n before i: 'b' inserted with i
      // 0 and n 7 appears as "4 'b' 7 0".
      const sql = 'INSERT INTO t (label, i, n) VALUES (?, ?, ?)';
      // One statement in place for every insert: the insert's values are ?1 to ?3, its own ?4, and
      // ?2 is read by no placeholder.
      const otherwise = {
        sql: 'UPDATE t SET n = ?3 WHERE label = ?1 AND label IS NOT ?4 AND n IS NOT ?3',
        values: ['kept'],
        afterStatementValues: true,
      };
      // Inserts the label if it is missing, else runs the shared update with n as ?3. Since IS NOT
      // also compares nulls, 'a' changes from 1 to null. 'same' already holds 2, and 'kept' is
      // excluded by ?4, so both report no affected row. Column i of the found rows stays 1, as the
      // update never reads ?2.
      const upsert = (tx: Transaction, label: string, n: number | null) =>
        tx.executeSql(sql, [label, 0, n], (_, rs) => log(`${label}: ${shape(rs)}`), undefined, {
          sql: 'SELECT 1 FROM t WHERE label = ? LIMIT 1',
          values: [label],
          otherwise,
        });
      db.transaction(
        (tx) => {
          tx.executeSql(sql, ['a', 1, 1]);
          tx.executeSql(sql, ['same', 1, 2]);
          tx.executeSql(sql, ['kept', 1, 1]);
          upsert(tx, 'a', null);
          upsert(tx, 'same', 2);
          upsert(tx, 'kept', 6);
          upsert(tx, 'b', 7);
        },
        () => log('failed'),
        done,
      );
    },
    expected: [
      'a: insertId 0, rowsAffected 1',
      'same: insertId 0, rowsAffected 0',
      'kept: insertId 0, rowsAffected 0',
      'b: insertId 4, rowsAffected 1',
      "1 'a' null 1",
      "2 'same' 2 1",
      "3 'kept' 1 1",
      "4 'b' 7 0",
    ],
  },
  {
    name: 'an empty transaction succeeds; a callback that throws fails its transaction',
    // A thrown error carries no database code, so the transaction fails with code 0, whether the
    // body or a statement's callback threw. The inserts queued or already run are rolled back, and
    // no row is expected.
    run: ({ db, log, done }) => {
      db.transaction(
        () => log('empty body'),
        () => log('empty failed'),
        () => log('empty done'),
      );
      db.transaction(
        (tx) => {
          tx.executeSql(insert('rolled back'));
          throw new Error('body broke');
        },
        (error) => log(`body throw failed: code ${error.code}`),
        () => log('body throw done'),
      );
      db.transaction(
        (tx) =>
          tx.executeSql(insert('rolled back too'), [], () => {
            throw new Error('callback broke');
          }),
        (error) => {
          log(`callback throw failed: code ${error.code}`);
          done();
        },
        () => log('callback throw done'),
      );
    },
    expected: [
      'empty body',
      'empty done',
      'body throw failed: code 0',
      'callback throw failed: code 0',
    ],
  },
  {
    name: 'a long trip goes in parts within its one transaction; a failed part stops those behind it',
    run: ({ db, log, done }) => {
      // Two and a half parts: the failure falls in the middle one, with a part already sent behind.
      const count = statementsPerPart * 2 + statementsPerPart / 2;
      // This is an index from 0, so the log names the statement one higher. With parts of 100, for
      // example, 250 statements are queued, index 150 fails and statement 151 is reported.
      const failing = statementsPerPart + statementsPerPart / 2;
      const keyed = 'INSERT INTO t (id, label) VALUES (?, ?)';
      db.transaction(
        (tx) => {
          for (let i = 0; i < count; i++) tx.executeSql(keyed, [i + 1, 'whole']);
          // The count and the highest id must both equal the number of inserts, so a part lost, or
          // sent without its rows, would show. The DELETE after it frees the keys for the next
          // transaction, which uses the same ids.
          tx.executeSql('SELECT COUNT(*) AS n, MAX(id) AS last FROM t', [], (_, rs) => {
            const { n, last } = rs.rows.item(0);
            log(`whole trip: ${String(n)} rows, the last ${String(last)}`);
          });
          tx.executeSql('DELETE FROM t');
        },
        () => log('whole trip failed'),
        () => log('whole trip done'),
      );
      db.transaction(
        (tx) => {
          for (let i = 0; i < count; i++) {
            if (i !== failing) tx.executeSql(keyed, [i + 1, 'rolled back']);
            else {
              tx.executeSql('INSERT INTO missing VALUES (?)', [i], undefined, (_, error) =>
                log(`statement ${i + 1} failed: code ${error.code}`),
              );
            }
          }
        },
        (error) => log(`broken trip failed: code ${error.code}`),
        () => log('broken trip done'),
      );
      // Gets id 1 only if nothing of the broken trip was stored, neither from the first part,
      // which had succeeded, nor from the one behind the failure.
      db.transaction(
        (tx) => tx.executeSql(insert('next')),
        () => log('next failed'),
        () => {
          log('next done');
          done();
        },
      );
    },
    expected: [
      `whole trip: ${statementsPerPart * 2.5} rows, the last ${statementsPerPart * 2.5}`,
      'whole trip done',
      `statement ${statementsPerPart * 1.5 + 1} failed: code 1`,
      'broken trip failed: code 1',
      'next done',
      "1 'next' null null",
    ],
  },
  {
    name: 'a body that throws after its first parts have gone to the database stores none of them',
    // Two and a half parts are queued before the throw, so some statements have reached the
    // database while the body is still running. Dropping the queue isn't enough then; what was
    // sent must be rolled back too, and 'after' getting id 1 shows that it was.
    run: ({ db, log, done }) => {
      db.transaction(
        (tx) => {
          for (let i = 0; i < statementsPerPart * 2.5; i++) {
            tx.executeSql('INSERT INTO t (id, label) VALUES (?, ?)', [i + 1, 'sent early']);
          }
          throw new Error('the body broke');
        },
        (error) => log(`thrown body failed: ${error.message ?? ''}`),
        () => log('thrown body done'),
      );
      db.transaction(
        (tx) => tx.executeSql(insert('after')),
        () => log('after failed'),
        () => {
          log('after done');
          done();
        },
      );
    },
    expected: [
      'thrown body failed: A transaction callback failed: the body broke',
      'after done',
      "1 'after' null null",
    ],
  },
  {
    name: 'a second handle of the same name reaches the same database through the same queue',
    run: ({ db, reopen, log, done }) => {
      db.transaction((tx) =>
        tx.executeSql(insert('first handle'), [], () => log('first handle inserted')),
      );
      // The second handle is opened and used before the first transaction has ended. It reads the
      // row only if both handles wait in one queue. done is called while this read is still open;
      // the runner's own read waits behind it in the same queue.
      reopen().transaction((tx) =>
        tx.executeSql('SELECT label FROM t', [], (_, rs) => {
          log(`second handle reads ${show(rs.rows.item(0).label)}`);
          done();
        }),
      );
    },
    expected: [
      'first handle inserted',
      "second handle reads 'first handle'",
      "1 'first handle' null null",
    ],
  },
  {
    name: 'a compaction waits for the transactions begun before and leaves no free page',
    run: ({ db, log, done }) => {
      // Logs only whether there are free pages, as their number depends on the page size and the
      // history of the database.
      const freePages = (then: () => void) =>
        db.transaction((tx) =>
          tx.executeSql('PRAGMA freelist_count', [], (_, rs) => {
            log(`${Number(rs.rows.item(0).freelist_count) > 0 ? 'some' : 'no'} free pages`);
            then();
          }),
        );
      // Stores a text of 9000 characters and removes it again, so the pages it took become free
      // pages in the file.
      db.transaction((tx) => {
        tx.executeSql("INSERT INTO t (label) VALUES (printf('%.9000c', 'x'))");
        tx.executeSql('DELETE FROM t', [], () => log('removed'));
      });
      freePages(() => undefined);
      // Begun right after the first page count was queued, so that count must still report free
      // pages. The second count is begun from the callback, once the compaction has ended.
      db.compact((compacted) => {
        log(`compacted: ${String(compacted)}`);
        freePages(done);
      });
    },
    expected: ['removed', 'some free pages', 'compacted: true', 'no free pages'],
  },
];

/**
 * Reads t through the same queue as the scenario, so it sees what was committed. It resolves only
 * when its transaction has succeeded and rejects if t can't be read.
 */
function finish(db: Database): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const lines: string[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql('SELECT id, label, n, i FROM t ORDER BY id', [], (_, rs) => {
          for (let i = 0; i < rs.rows.length; i++) {
            const row = rs.rows.item(i);
            lines.push([row.id, row.label, row.n, row.i].map(show).join(' '));
          }
        }),
      (error) => reject(new Error(error.message)),
      () => resolve(lines),
    );
  });
}

/** Runs one scenario on a database of the name and returns its log followed by the table's rows. */
export function runScenario(open: () => Database, scenario: Scenario): Promise<readonly string[]> {
  // Opened once for the preparation, the scenario and the final read. The same function is passed
  // on as reopen, so a second handle comes from exactly the same source.
  const db = open();
  const lines: string[] = [];
  // The tables must be committed before the scenario starts, and the rows are read only after
  // done. The log is copied last, so lines added during the final read are still included.
  return new Promise<void>((resolve, reject) =>
    db.transaction(
      (tx) => {
        // The database may still hold the tables of an earlier scenario under the same name, or
        // none at all, hence the IF EXISTS. Table u is made by only one scenario.
        tx.executeSql('DROP TABLE IF EXISTS t');
        tx.executeSql('DROP TABLE IF EXISTS u');
        // The expected rows depend on these column types: TEXT turns numbers into digits, while
        // NUMERIC and INT turn number-like text into numbers. The key without AUTOINCREMENT lets
        // ids start again after a rollback.
        tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT, n NUMERIC, i INT)');
      },
      (error) => reject(new Error(error.message)),
      resolve,
    ),
  )
    .then(
      () =>
        new Promise<void>((resolve) =>
          scenario.run({ db, reopen: open, log: (line) => lines.push(line), done: resolve }),
        ),
    )
    .then(() => finish(db))
    .then((rows) => [...lines, ...rows]);
}

/**
 * The row 'lost' must not appear, as its transaction was never committed. The labels come before
 * the last 'committed' because they are read inside the last transaction, before it ends.
 */
export const expectedAfterBrokenRequests = [
  'committed',
  'committed',
  'broken request refused',
  "'after a lost reply'",
  "'after a broken request'",
  'committed',
];

/**
 * Leaves the engine inside an open transaction twice, as a reply lost on its way back would: once
 * with a request whose reply is never read, once with a request that breaks after its BEGIN. Then
 * runs two transactions through a queue of that engine and returns what happened, then the rows.
 */
export async function runAfterBrokenRequests(engine: Engine, database: string): Promise<string[]> {
  const lines: string[] = [];
  const db = new Connection(engine, database);
  // Resolves on failure as well, adding a "failed" line, so the later steps still run and the
  // comparison shows which transaction broke.
  const transaction = (statements: string[], read?: boolean) =>
    new Promise<void>((resolve) =>
      db.begin(
        (tx) => {
          for (const sql of statements) tx.executeSql(sql);
          if (read) {
            // Runs in the same transaction as the insert before it, so that row is included. The
            // table here has no id column, so rowid gives the order of insertion.
            tx.executeSql('SELECT label FROM t ORDER BY rowid', [], (_, rs) => {
              for (let i = 0; i < rs.rows.length; i++) lines.push(show(rs.rows.item(i).label));
            });
          }
        },
        (error) => {
          lines.push(`failed: ${error.message ?? ''}`);
          resolve();
        },
        () => {
          lines.push('committed');
          resolve();
        },
      ),
    );
  await transaction(['DROP TABLE IF EXISTS t', 'CREATE TABLE t (label TEXT)']);
  const lost = { sql: insert('lost'), values: [] };
  // Sent straight to the engine, past the queue of db, which therefore doesn't know that a
  // transaction is open. With end 'open' neither a commit nor a rollback follows. The next
  // transaction must first get rid of it, or its own BEGIN would fail inside the open one.
  await engine.Send({ database, begin: true, statements: [lost], end: 'open' });
  await transaction([insert('after a lost reply')]);
  // The null in place of the list makes the engine fail once it turns to the statements. The cast
  // is needed because the type rightly forbids null there.
  const broken = { database, begin: true, statements: null as never, end: 'open' } as const;
  // Both outcomes are logged, so an engine that answered the broken request instead of refusing it
  // would fail the comparison rather than pass unnoticed.
  try {
    await engine.Send(broken);
    lines.push('broken request answered');
  } catch {
    lines.push('broken request refused');
  }
  await transaction([insert('after a broken request')], true);
  return lines;
}
