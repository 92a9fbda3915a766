// Prints a table of figures to the run's own output, past the test runner's hold on the console,
// so that a passing run shows it too.

import { writeSync } from 'node:fs';

export function printTable(title: string, rows: readonly (readonly string[])[]): void {
  const widths = rows[0]?.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length))) ?? [];
  const line = (row: readonly string[]) =>
    row.map((cell, i) => cell.padEnd(widths[i] ?? 0)).join(' | ');
  const rule = widths.map((w) => '-'.repeat(w)).join('-+-');
  const [head, ...body] = rows;
  const text = [title, head ? line(head) : '', rule, ...body.map(line)].join('\n');
  // Straight to the file descriptor: the runner swallows a passing test's console.
  writeSync(1, `\n${text}\n\n`);
}

/** The columns of the synchronisation ledgers the fault suites print. */
export const ledgerColumns = [
  'fault',
  'step',
  'pending before',
  'lost',
  'duplicated',
  'delivered on retry',
  'outcome',
  'screen ended on',
] as const;

/** The integration matrix's columns: the ledger's, with what stayed waiting, the stock and dates. */
export const matrixColumns = [
  'fault',
  'step',
  'pending before',
  'pending after',
  'lost',
  'duplicated',
  'delivered on retry',
  'stock after the fault',
  'registry stock after retry',
  'sync dates',
  'outcome',
  'screen ended on',
] as const;

/** The stock table's columns: one batch of one patient under one fault, in vials. */
export const stockColumns = [
  'fault',
  'patient line batch expiry',
  'phone before',
  'phone after the fault',
  'registry after retry',
  'phone after retry',
] as const;
