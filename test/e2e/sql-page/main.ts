// A test-only page that drives the browser engines of the SQL layer and the key store for
// test/e2e/sql.test.ts.

import config from '../../../scripts/app/config';
import data from '../../../scripts/app/data/data';
import keyStore from '../../../scripts/platform/keystore';
import sql, { type SqlError } from '../../../scripts/platform/sql';
import browserEngine from '../../../scripts/platform/sql/browser-engine';
import { olderCurrentUserRow, olderCurrentUserTable } from '../../support/store/older-schema';
import { runAfterBrokenRequests, runScenario, scenarios } from '../../support/store/sql-scenarios';

const durable = () => sql.OpenDatabase('durability');

function transaction(body: Parameters<ReturnType<typeof durable>['transaction']>[0]) {
  return new Promise<string>((resolve) =>
    durable().transaction(
      body,
      (error: SqlError) => resolve(`failed: ${error.message ?? ''}`),
      () => resolve('committed'),
    ),
  );
}

const nonce = new Uint8Array(12);

const sqlTest = {
  /** Encrypts under the stored key (made when missing); a fixed nonce is fine for a test text. */
  async seal(text: string): Promise<number[]> {
    const key = await keyStore.GetOrCreateKey('e2e');
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      new TextEncoder().encode(text),
    );
    return [...new Uint8Array(sealed)];
  },

  async open(sealed: number[]): Promise<string> {
    const key = await keyStore.GetKey('e2e');
    if (!key) return 'no key';
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: nonce },
      key,
      new Uint8Array(sealed),
    );
    return new TextDecoder().decode(plain);
  },

  async runScenarios(): Promise<Record<string, readonly string[]>> {
    const logs: Record<string, readonly string[]> = {};
    for (const scenario of scenarios) {
      logs[scenario.name] = await runScenario(() => sql.OpenDatabase('scenarios'), scenario);
    }
    return logs;
  },

  /** What start-up learns of the app's database: 'ready', or the failure. */
  createTables(): Promise<string> {
    return new Promise((resolve) =>
      data.CreateTables((failure) =>
        resolve(failure ? `failed: ${failure.message ?? ''}` : 'ready'),
      ),
    );
  },

  /**
   * The app's database as an older version left it (a current user without `IsUsingPIN`, with its
   * row), then start-up's schema run twice: each run's outcome, what the catalogue holds after each,
   * and the current user's row.
   */
  async upgradeOlderDatabase(): Promise<{
    runs: string[];
    catalogues: string[][];
    currentUser: unknown[];
  }> {
    const app = sql.OpenDatabase(config.databaseName);
    const rows = (statement: string) =>
      new Promise<unknown[]>((resolve, reject) =>
        app.transaction(
          (tx) =>
            tx.executeSql(statement, [], (_, rs) =>
              resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i))),
            ),
          (error) => reject(new Error(error.message)),
        ),
      );
    await rows(olderCurrentUserTable);
    await rows(olderCurrentUserRow);
    const runs: string[] = [];
    const catalogues: string[][] = [];
    for (let run = 0; run < 2; run++) {
      runs.push(await sqlTest.createTables());
      const catalogue = await rows('SELECT type, name, sql FROM sqlite_master ORDER BY rowid');
      catalogues.push(catalogue.map((row) => JSON.stringify(row)));
    }
    return { runs, catalogues, currentUser: await rows('SELECT * FROM CurrentUser') };
  },

  afterBrokenRequests(): Promise<string[]> {
    return runAfterBrokenRequests(browserEngine, 'broken-requests');
  },

  write(label: string, thenFail: boolean): Promise<string> {
    return transaction((tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS kept (label TEXT)');
      tx.executeSql('INSERT INTO kept (label) VALUES (?)', [label]);
      if (thenFail) tx.executeSql('INSERT INTO kept (nocolumn) VALUES (1)');
    });
  },

  /** Many rows in one transaction: long enough to be cut off by a killed tab. */
  writeMany(label: string, count: number): Promise<string> {
    return transaction((tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS kept (label TEXT)');
      for (let i = 0; i < count; i++) {
        tx.executeSql('INSERT INTO kept (label) VALUES (?)', [`${label} ${'x'.repeat(200)}`]);
      }
    });
  },

  integrity(): Promise<string> {
    return new Promise((resolve, reject) =>
      durable().transaction(
        (tx) =>
          tx.executeSql('PRAGMA integrity_check', [], (_, rs) =>
            resolve(String(rs.rows.item(0).integrity_check)),
          ),
        (error) => reject(new Error(error.message)),
      ),
    );
  },

  read(): Promise<string[]> {
    return new Promise((resolve, reject) =>
      durable().transaction(
        (tx) =>
          tx.executeSql('SELECT label FROM kept ORDER BY rowid', [], (_, rs) => {
            const labels: string[] = [];
            for (let i = 0; i < rs.rows.length; i++) labels.push(String(rs.rows.item(i).label));
            resolve(labels);
          }),
        (error) => reject(new Error(error.message)),
      ),
    );
  },
};

declare global {
  interface Window {
    sqlTest: typeof sqlTest;
  }
}
window.sqlTest = sqlTest;
