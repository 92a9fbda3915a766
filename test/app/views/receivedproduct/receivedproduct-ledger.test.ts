import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PatientReceivedProductRecord } from '../../../../scripts/app/data/data';
import {
  guardMessage,
  saveWithStock,
  type ReceiptStock,
  type StockDefinition,
} from '../../../../scripts/app/views/receivedproduct/receivedproduct-ledger';
import { freshDatabase, query as sql } from '../../../support/store/database';
import {
  failingWritesOf,
  passingCommitsAfterInsertsInto,
  passingWritesOf,
  refusedCommitsAfterInsertsInto,
} from '../../../support/store/failing-writes';
import localisation from '../../../../scripts/libs/localisation';

const day = '2027-06-30T00:00:00.000';

interface LedgerRow {
  BatchNo: string;
  ExpiryDate: string | null;
  Qty: number;
  QtyTreated?: number;
  QtyDiscarded?: number;
}

async function withLedger(rows: readonly LedgerRow[]): Promise<void> {
  for (const row of rows)
    await sql(
      'INSERT INTO PatientStockOnHand (PatientId, ProductLineId, ProductName, VialSize, ProductUnit, BatchNo, ExpiryDate, Qty, QtyTreated, QtyDiscarded, Total) ' +
        "VALUES (7, 12, 'Xenfact', '500', 'IU', ?, ?, ?, ?, ?, ?)",
      [
        row.BatchNo,
        row.ExpiryDate,
        row.Qty,
        row.QtyTreated ?? 0,
        row.QtyDiscarded ?? 0,
        row.Qty * 500,
      ],
    );
}

const ledger = () =>
  sql(
    'SELECT BatchNo, ExpiryDate, Qty, QtyTreated, QtyDiscarded, Total FROM PatientStockOnHand ORDER BY rowid',
  );

const definition = (BatchNo: string, ExpiryDate = day): StockDefinition => ({
  ProductLineId: 12,
  BatchNo,
  ExpiryDate,
});

const receipt = (BatchNo: string, Qty: number, ExpiryDate = day): ReceiptStock => ({
  ...definition(BatchNo, ExpiryDate),
  PatientId: 7,
  ProductName: 'Xenfact',
  VialSize: 500,
  ProductUnit: 'IU',
  Qty,
});

const record = (form: ReceiptStock): PatientReceivedProductRecord => ({
  ReceivedProductGuid: 'R-1',
  PatientId: 7,
  CorvaneReceivedProductId: 0,
  ProductId: 3,
  ProductLineId: form.ProductLineId,
  ProductName: form.ProductName,
  DateReceived: day,
  ExpiryDate: form.ExpiryDate,
  VialSize: form.VialSize,
  ProductUnit: form.ProductUnit,
  BatchNo: form.BatchNo,
  Qty: form.Qty,
  CreatedUser: 'jbennett',
  Action: 'I',
});

const save = (
  form: ReceiptStock,
  loaded: (StockDefinition & { Qty: number }) | undefined,
): Promise<void> => saveWithStock(record(form), form, loaded);

const receipts = () => sql('SELECT ReceivedProductGuid, BatchNo, Qty FROM PatientReceivedProduct');

const row = (BatchNo: string, Qty: number, ExpiryDate: string | null = day, QtyTreated = 0) => ({
  BatchNo,
  ExpiryDate,
  Qty,
  QtyTreated,
  QtyDiscarded: 0,
  Total: String(Qty * 500),
});

beforeEach(async () => {
  await freshDatabase();
  await sql('INSERT INTO CurrentPatient (PatientId) VALUES (7)');
});

describe('the ledger step', () => {
  it.each([
    ['a new receipt without a row', [], receipt('A', 5), undefined, [row('A', 5)]],
    [
      'a new receipt with a row',
      [{ BatchNo: 'A', ExpiryDate: day, Qty: 2 }],
      receipt('A', 5),
      undefined,
      [row('A', 7)],
    ],
    [
      'an edit 10 → 12 on the same definition',
      [{ BatchNo: 'A', ExpiryDate: day, Qty: 10 }],
      receipt('A', 12),
      { ...definition('A'), Qty: 10 },
      [row('A', 12)],
    ],
    [
      'a move onto a batch without a row',
      [{ BatchNo: 'A', ExpiryDate: day, Qty: 10 }],
      receipt('B', 12),
      { ...definition('A'), Qty: 10 },
      [row('A', 0), { ...row('B', 12), ExpiryDate: day }],
    ],
    [
      'a batch differing only in case is another definition',
      [
        { BatchNo: 'A', ExpiryDate: day, Qty: 10 },
        { BatchNo: 'a', ExpiryDate: day, Qty: 1 },
      ],
      receipt('a', 10),
      { ...definition('A'), Qty: 10 },
      [row('A', 0), row('a', 11)],
    ],
    [
      'an unchanged re-save adds nothing',
      [{ BatchNo: 'A', ExpiryDate: day, Qty: 10 }],
      receipt('A', 10),
      { ...definition('A'), Qty: 10 },
      [row('A', 10)],
    ],
    [
      'two rows of one definition: only the first moves',
      [
        { BatchNo: 'N', ExpiryDate: null, Qty: 4 },
        { BatchNo: 'N', ExpiryDate: '', Qty: 4 },
      ],
      receipt('N', 6, ''),
      { ...definition('N', ''), Qty: 4 },
      [row('N', 6, null), row('N', 4, '')],
    ],
  ])('%s', async (_case, before, form, loaded, after) => {
    await withLedger(before);
    await save(form, loaded);
    expect(await ledger()).toEqual(after);
    expect(await receipts()).toEqual([
      { ReceivedProductGuid: 'R-1', BatchNo: form.BatchNo, Qty: form.Qty },
    ]);
  });

  it.each([
    [
      'a stock write fails',
      failingWritesOf('PatientStockOnHand'),
      passingWritesOf('PatientStockOnHand'),
      /refused by the test/,
    ],
    [
      'the commit is refused',
      refusedCommitsAfterInsertsInto('PatientStockOnHand'),
      passingCommitsAfterInsertsInto('PatientStockOnHand'),
      /FOREIGN KEY/,
    ],
  ])(
    'stores nothing of the save when %s, and the next save lands',
    async (_case, fault, mended, error) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await withLedger([{ BatchNo: 'A', ExpiryDate: day, Qty: 10 }]);
      for (const statement of fault) await sql(statement);
      // A move to a batch without a row: the receipt, the new row and the old row's change at once.
      await expect(save(receipt('B', 12), { ...definition('A'), Qty: 10 })).rejects.toThrow(error);
      expect(await receipts()).toEqual([]);
      expect(await ledger()).toEqual([row('A', 10)]);
      for (const statement of mended) await sql(statement);
      await save(receipt('B', 12), { ...definition('A'), Qty: 10 });
      expect(await ledger()).toEqual([row('A', 0), row('B', 12)]);
    },
  );

  it('stores neither the receipt nor a row when its counts are not whole vials', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(save(receipt('A', 2.5), undefined)).rejects.toThrow();
    expect(await receipts()).toEqual([]);
    expect(await ledger()).toEqual([]);
  });
});

describe('the edit guard', () => {
  // The suite's culture names the batch as its own texts do.
  const used = localisation.getFor('validationStockAlreadyUsed');
  const quantity = (n: number) => `Quantity must be at least ${String(n)}. ${used}`;

  async function storedReceipts(quantities: readonly number[]): Promise<void> {
    for (const [n, qty] of quantities.entries())
      await sql(
        'INSERT INTO PatientReceivedProduct (ReceivedProductGuid, PatientId, ProductLineId, BatchNo, ExpiryDate, Qty, Action) ' +
          "VALUES (?, 7, 12, 'A', ?, ?, 'I')",
        [`G${String(n)}`, day, qty],
      );
  }

  const stored = { ...definition('A'), Qty: 10 };

  it.each([
    ['lowered to what was used', [10], 4, definition('A'), undefined],
    ['lowered below what was used', [10], 3, definition('A'), quantity(4)],
    ['another batch alone', [10], 10, definition('B'), used],
    ['another batch and lowered', [10], 3, definition('B'), quantity(4)],
    ['with another receipt of 5, lowered', [10, 5], 1, definition('A'), undefined],
    ['with another receipt of 5, another batch', [10, 5], 10, definition('B'), undefined],
  ])('a receipt of 10 whose batch used 4, %s', async (_case, receipts, qty, form, message) => {
    await withLedger([{ BatchNo: 'A', ExpiryDate: day, Qty: 6, QtyTreated: 3, QtyDiscarded: 1 }]);
    await storedReceipts(receipts);
    expect(await guardMessage(stored, { ...form, Qty: qty })).toBe(message);
  });

  it.each([
    ['a lower quantity', 9, definition('A'), quantity(10)],
    ['another batch', 10, definition('B'), used],
    ['a higher quantity', 12, definition('A'), undefined],
  ])('without a ledger row, refuses or passes %s', async (_case, qty, form, message) => {
    await storedReceipts([10]);
    expect(await guardMessage(stored, { ...form, Qty: qty })).toBe(message);
  });

  it('passes a lowered receipt whose used vials the ledger row then still covers', async () => {
    await withLedger([{ BatchNo: 'A', ExpiryDate: day, Qty: 6, QtyTreated: 3, QtyDiscarded: 1 }]);
    await storedReceipts([10]);
    expect(await guardMessage(stored, { ...definition('A'), Qty: 4 })).toBeUndefined();
    await save(receipt('A', 4), stored);
    expect(await ledger()).toEqual([{ ...row('A', 0, day, 3), QtyDiscarded: 1 }]);
  });
});
