// The diagnostics screen's statement runner: runs a typed statement unchanged and hands back its
// rows as an HTML table. Only builds whose environment shows diagnostics run anything.

import config from '../../config';
import utils from '../../core-utils';
import type { DataUtilCore, ResultSet, SqlValue } from '../data-types';

type Core = Pick<DataUtilCore, 'db'>;

const noResults = '<table><tr><td>No results returned</td></tr></table>';

function cellText(value: SqlValue): string {
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return `(${value.length} bytes)`;
  return String(value);
}

function tableOf(result: ResultSet): string {
  if (result.rows.length === 0) return noResults;
  let rows = '';
  for (let i = 0; i < result.rows.length; i++) {
    const cells = Object.values(result.rows.item(i)).map(
      (value) =>
        // Every cell is text from the database put into markup.
        `<td>${utils.HtmlEscape(cellText(value))}</td>`,
    );
    rows += `<tr>${cells.join('')}</tr>`;
  }
  return `<table>${rows}</table>`;
}

export function createDiagnostics({ db }: Core) {
  return {
    ExecuteSQLToString(command: string, callback: (html: string) => void): void {
      if (!config.diagnosticsVisible) {
        utils.LogMessage('Diagnostics statement refused: diagnostics are off in this build', true);
        callback(noResults);
        return;
      }
      // Not through DoQueryInTransaction: the typed statement is not logged.
      db().transaction((tx) =>
        tx.executeSql(
          command,
          [],
          (_, result) => callback(tableOf(result)),
          () => callback(noResults),
        ),
      );
    },
  };
}
