// The diagnostics screen's statement runner, which runs a typed statement unchanged and hands back
// its rows as an HTML table (only builds whose environment shows diagnostics run anything), and
// the count of unsent records it warns with before a rebuild. It is one of the stores the start
// does not need (data-stores.ts).

import config from '../../config';
import utils from '../../core-utils';
import type { ResultSet, SqlValue } from '../data-types';
import dataUtil from '../data-util';
import { tables } from '../schema';

/** Every table whose rows carry the change flag, all patients alike. */
const flaggedEverywhere = tables
  .filter(
    (t) => t.columnTypes.Action === 'TEXT' || t.added.some((column) => column.name === 'Action'),
  )
  .map((t) => t.name);

// What the phone holds that the registry has not received: flagged rows, changed measurements and
// consent answers.
const unsentCountQuery = `SELECT ${[
  ...flaggedEverywhere.map(
    (table) => `(SELECT COUNT(*) FROM ${table} WHERE Action IN ('U', 'I', 'D'))`,
  ),
  '(SELECT COUNT(*) FROM PatientMeasurement WHERE IsDirty = 1)',
  '(SELECT COUNT(*) FROM PatientPrivacyResponse)',
].join(' + ')} AS Unsent`;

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

const diagnostics = {
  ExecuteSQLToString(command: string, callback: (html: string) => void): void {
    if (!config.diagnosticsVisible) {
      utils.LogMessage('Diagnostics statement refused: diagnostics are off in this build', true);
      callback(noResults);
      return;
    }
    // Not through DoQueryInTransaction: the typed statement is not logged.
    dataUtil.db().transaction((tx) =>
      tx.executeSql(
        command,
        [],
        (_, result) => callback(tableOf(result)),
        () => callback(noResults),
      ),
    );
  },

  /** How many records of every patient wait to be sent; undefined when they cannot be counted. */
  CountUnsentRecords(callback: (count: number | undefined) => void): void {
    dataUtil.db().transaction((tx) =>
      dataUtil.DoQueryInTransaction(
        tx,
        unsentCountQuery,
        [],
        (_tx, result) =>
          callback(result.rows.length === 1 ? Number(result.rows.item(0).Unsent) : undefined),
        // Told as no count, never as none unsent; an awaited call fails all the same.
        () => callback(undefined),
      ),
    );
  },
};

export default diagnostics;
