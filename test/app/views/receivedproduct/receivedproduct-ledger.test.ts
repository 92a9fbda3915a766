import { beforeEach, describe, expect, it } from 'vitest';
import {
  guardMessage,
  moveStock,
  type ReceiptStock,
  type StockDefinition,
} from '../../../../scripts/app/views/receivedproduct/receivedproduct-ledger';
import { freshDatabase, query as sql } from '../../../support/store/database';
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
    await moveStock(form, loaded);
    expect(await ledger()).toEqual(after);
  });

  it('stops at a failed look-up and makes no row', async () => {
    await sql('ALTER TABLE PatientStockOnHand RENAME TO PatientStockOnHandAway');
    await expect(moveStock(receipt('A', 5), undefined)).rejects.toThrow();
    await sql('ALTER TABLE PatientStockOnHandAway RENAME TO PatientStockOnHand');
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
    await moveStock(receipt('A', 4), stored);
    expect(await ledger()).toEqual([{ ...row('A', 0, day, 3), QtyDiscarded: 1 }]);
  });
});
