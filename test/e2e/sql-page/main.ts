// A test-only page that drives the browser engine of the SQL layer for test/e2e/sql.test.ts.

import sql, { type SqlError } from '../../../scripts/platform/sql';
import { runScenario, scenarios } from '../../support/sql-scenarios';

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

const sqlTest = {
  async runScenarios(): Promise<Record<string, readonly string[]>> {
    const logs: Record<string, readonly string[]> = {};
    for (const scenario of scenarios) {
      logs[scenario.name] = await runScenario(() => sql.OpenDatabase('scenarios'), scenario);
    }
    return logs;
  },

  write(label: string, thenFail: boolean): Promise<string> {
    return transaction((tx) => {
      tx.executeSql('CREATE TABLE IF NOT EXISTS kept (label TEXT)');
      tx.executeSql('INSERT INTO kept (label) VALUES (?)', [label]);
      if (thenFail) tx.executeSql('INSERT INTO kept (nocolumn) VALUES (1)');
    });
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
