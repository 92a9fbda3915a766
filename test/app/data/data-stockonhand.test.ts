import { beforeEach, describe, expect, it } from 'vitest';
import stock from '../../../scripts/app/data/data-stockonhand';
import recalls from '../../../scripts/app/data/data-recalledproduct';
import serviceTypes from '../../../scripts/app/service/service-types';
import type { IStockonhand } from '../../../scripts/app/types';
import dataUtil from '../../../scripts/app/data/data-util';
import { useClock } from '../../support/store/clock';
import { freshDatabase, settled, query as sql } from '../../support/store/database';
import { resultOf, rowsOf } from '../../support/store/store-calls';
import { settle } from '../../../scripts/app/data/util/settling';

const current = 7;
const other = 8;

async function setCurrentPatient(patientId: number) {
  await sql('DELETE FROM CurrentPatient');
  await sql('INSERT INTO CurrentPatient (PatientId) VALUES (?)', [patientId]);
}

interface Row {
  PatientId?: number;
  ProductLineId?: number;
  ProductName: string;
  VialSize?: string;
  BatchNo: string | null;
  ExpiryDate: string | null;
  Qty?: number;
}

async function insertRows(rows: readonly Row[]) {
  for (const row of rows) {
    await sql(
      'INSERT INTO PatientStockOnHand (PatientId, ProductLineId, ProductName, VialSize, ProductUnit, BatchNo, ExpiryDate, Qty, QtyTreated, QtyDiscarded, Total) ' +
        "VALUES (?, ?, ?, ?, 'IU', ?, ?, ?, 0, 0, NULL)",
      [
        row.PatientId ?? current,
        row.ProductLineId ?? 10,
        row.ProductName,
        row.VialSize ?? '50',
        row.BatchNo,
        row.ExpiryDate,
        row.Qty ?? 5,
      ],
    );
  }
}

const ledger = () =>
  sql(
    'SELECT ProductName, BatchNo, Qty, QtyTreated, QtyDiscarded, Total FROM PatientStockOnHand ORDER BY rowid',
  );

function key(productLineId: number | string, batchNo: string | null, expiryDate: string | null) {
  return {
    PatientId: current,
    ProductLineId: productLineId,
    BatchNo: batchNo,
    ExpiryDate: expiryDate,
  };
}

beforeEach(async () => {
  await freshDatabase();
  await setCurrentPatient(current);
});

describe('the stock-row matching rule', () => {
  const day = '2025-03-01T00:00:00.000';
  beforeEach(() =>
    insertRows([
      { ProductName: 'A', BatchNo: 'B1', ExpiryDate: day },
      { ProductName: 'a-lower', BatchNo: 'b1', ExpiryDate: day },
      { ProductName: 'A-server-form', BatchNo: 'B1', ExpiryDate: '2025-03-01T10:30:00' },
      { ProductName: 'other-patient', BatchNo: 'B1', ExpiryDate: day, PatientId: other },
      { ProductName: 'null-batch', BatchNo: null, ExpiryDate: null },
      { ProductName: 'null-expiry', BatchNo: 'B2', ExpiryDate: null },
      { ProductName: 'empty-expiry', BatchNo: 'B2', ExpiryDate: '' },
      { ProductName: 'display-date', BatchNo: 'B3', ExpiryDate: '01 Mar 2025' },
      { ProductName: 'other-line', BatchNo: 'B1', ExpiryDate: day, ProductLineId: 11 },
    ]),
  );

  it.each([
    [
      'numeric-text product line, the same day written two ways',
      key('10', 'B1', day),
      ['A', 'A-server-form'],
    ],
    ['batch compared case-sensitively', key(10, 'b1', day), ['a-lower']],
    ['a NULL batch matches nothing', key(10, null, null), []],
    [
      'no expiry matches NULL and empty expiries',
      key(10, 'B2', null),
      ['null-expiry', 'empty-expiry'],
    ],
    [
      'empty expiry matches NULL and empty expiries',
      key(10, 'B2', ''),
      ['null-expiry', 'empty-expiry'],
    ],
    ['a dated record does not match undated rows', key(10, 'B2', day), []],
    ['an unparsable record date matches nothing', key(10, 'B1', '01 Mar 2025'), []],
    ['a row with an unparsable date is matched by nothing', key(10, 'B3', day), []],
    ['any time of the day matches', key(11, 'B1', '2025-03-01T23:59:59.999'), ['other-line']],
  ])('%s', async (_case, record, names) => {
    const result = await resultOf((done) => stock.CheckStockOnHandExists(record, done));
    expect(rowsOf(result).map((row) => row.ProductName)).toEqual(names);
  });

  // Two rows of one definition ("A" and "A-server-form") must not both take a change: the vials
  // would count twice.
  it('changes the first matching row of the current patient only', async () => {
    const result = await resultOf((done) =>
      stock.UpdateStockOnHandQty(
        { ...key(10, 'B1', day), PatientId: other, Qty: -2, QtyTreated: 2, QtyDiscarded: 0 },
        done,
      ),
    );
    expect(result.rowsAffected).toBe(1);
    const rows = await sql(
      'SELECT ProductName, Qty, QtyTreated FROM PatientStockOnHand WHERE Qty <> 5',
    );
    expect(rows).toEqual([{ ProductName: 'A', Qty: 3, QtyTreated: 2 }]);
  });

  it('gives vials back to the first matching row only', async () => {
    await resultOf((done) =>
      stock.UpdateOrInsertStockOnHandQty({ ...key(10, 'B1', day), Type: 'discard', Qty: 2 }, done),
    );
    const rows = await sql(
      'SELECT ProductName, Qty, QtyDiscarded FROM PatientStockOnHand WHERE Qty <> 5',
    );
    expect(rows).toEqual([{ ProductName: 'A', Qty: 7, QtyDiscarded: -2 }]);
  });

  it('moves the first matching row only', async () => {
    const result = await resultOf((done) =>
      stock.UpdateStockOnHand(
        {
          ...key(10, 'B9', null),
          ProductName: 'moved',
          VialSize: 50,
          Qty: 1,
          OriginalProductLineId: 10,
          OriginalBatchNo: 'B2',
          OriginalExpiryDate: '',
        },
        done,
      ),
    );
    expect(result.rowsAffected).toBe(1);
    expect(
      await sql(
        "SELECT ProductName, BatchNo, Qty FROM PatientStockOnHand WHERE BatchNo LIKE 'B_' AND ProductLineId = 10 AND (ExpiryDate IS NULL OR ExpiryDate = '')",
      ),
    ).toEqual([
      { ProductName: 'moved', BatchNo: 'B9', Qty: 6 },
      { ProductName: 'empty-expiry', BatchNo: 'B2', Qty: 5 },
    ]);
  });

  it('finds nothing without a current patient', async () => {
    await sql('DELETE FROM CurrentPatient');
    const result = await resultOf((done) => stock.GetPatientStockOnHand(key(10, 'B1', day), done));
    expect(result.rows.length).toBe(0);
  });
});

describe('a batch through receipts, a treatment and a discard', () => {
  const expiry = '2026-05-31T00:00:00.000';
  const b1 = { ...key(10, 'B1', expiry), ProductName: 'Factor', VialSize: 50, ProductUnit: 'IU' };
  const change = (Qty: number, QtyTreated: number, QtyDiscarded: number): IStockonhand => ({
    ...b1,
    Qty,
    QtyTreated,
    QtyDiscarded,
  });
  const row = (
    BatchNo: string,
    Qty: number,
    QtyTreated: number,
    QtyDiscarded: number,
    Total: string,
  ) => ({
    ProductName: 'Factor',
    BatchNo,
    Qty,
    QtyTreated,
    QtyDiscarded,
    Total,
  });

  it('keeps exact counts and totals after every step', async () => {
    // 1. a receipt of 10 vials, no row yet
    await resultOf((done) =>
      stock.SetPatientStockOnHand({ ...change(10, 0, 0), Total: 500 }, done),
    );
    expect(await ledger()).toEqual([row('B1', 10, 0, 0, '500')]);
    // 2. a second receipt of 4 vials: the row matches, so it is refreshed and gains the vials
    const found = await resultOf((done) => stock.CheckStockOnHandExists(b1, done));
    expect(found.rows.length).toBe(1);
    await resultOf((done) =>
      stock.UpdateStockOnHand(
        {
          ...b1,
          Qty: 4,
          OriginalProductLineId: 10,
          OriginalBatchNo: 'B1',
          OriginalExpiryDate: expiry,
        },
        done,
      ),
    );
    expect(await ledger()).toEqual([row('B1', 14, 0, 0, '700')]);
    // 3. that receipt edited to 6 vials
    await resultOf((done) => stock.UpdateStockOnHandQty(change(2, 0, 0), done));
    expect(await ledger()).toEqual([row('B1', 16, 0, 0, '800')]);
    // 4. a treatment takes 3 vials; 5. its choice lowered to 2
    await resultOf((done) => stock.UpdateStockOnHandQty(change(-3, 3, 0), done));
    expect(await ledger()).toEqual([row('B1', 13, 3, 0, '650')]);
    await resultOf((done) => stock.UpdateStockOnHandQty(change(1, -1, 0), done));
    expect(await ledger()).toEqual([row('B1', 14, 2, 0, '700')]);
    // 6. the treatment deleted
    await resultOf((done) =>
      stock.UpdateOrInsertStockOnHandQty({ ...b1, Type: 'treatment', Qty: 2 }, done),
    );
    expect(await ledger()).toEqual([row('B1', 16, 0, 0, '800')]);
    // 7. a discard of 1 vial; 8. the discard deleted
    await resultOf((done) => stock.UpdateStockOnHandQty(change(-1, 0, 1), done));
    expect(await ledger()).toEqual([row('B1', 15, 0, 1, '750')]);
    await resultOf((done) =>
      stock.UpdateOrInsertStockOnHandQty({ ...b1, Type: 'discard', Qty: 1 }, done),
    );
    expect(await ledger()).toEqual([row('B1', 16, 0, 0, '800')]);
    // 9. the second receipt moved to batch B2: a new row, then the vials leave B1
    await resultOf((done) =>
      stock.SetPatientStockOnHand({ ...change(6, 0, 0), BatchNo: 'B2', Total: 300 }, done),
    );
    await resultOf((done) => stock.UpdateStockOnHandQty(change(-6, 0, 0), done));
    expect(await ledger()).toEqual([row('B1', 10, 0, 0, '500'), row('B2', 6, 0, 0, '300')]);
  });

  it('computes a moved row’s total from its new vial size', async () => {
    await insertRows([
      { ProductName: 'Factor', VialSize: '250', BatchNo: 'B1', ExpiryDate: expiry, Qty: 0 },
    ]);
    await resultOf((done) =>
      stock.UpdateStockOnHand(
        {
          ...b1,
          VialSize: 500,
          Qty: 3,
          OriginalProductLineId: 10,
          OriginalBatchNo: 'B1',
          OriginalExpiryDate: expiry,
        },
        done,
      ),
    );
    expect(await sql('SELECT VialSize, Qty, Total FROM PatientStockOnHand')).toEqual([
      { VialSize: '500', Qty: 3, Total: '1500' },
    ]);
  });

  it('writes a fractional vial size’s total with all its digits', async () => {
    await insertRows([
      { ProductName: 'Factor', VialSize: '12.5', BatchNo: 'B1', ExpiryDate: expiry, Qty: 0 },
    ]);
    await resultOf((done) => stock.UpdateStockOnHandQty(change(5, 0, 0), done));
    expect(await sql('SELECT Qty, Total FROM PatientStockOnHand')).toEqual([
      { Qty: 5, Total: '62.5' },
    ]);
  });

  it('refuses a change that is not whole vials: its awaited call fails, never as a change of nothing', async () => {
    await resultOf((done) =>
      stock.SetPatientStockOnHand({ ...change(10, 0, 0), Total: 500 }, done),
    );
    await expect(
      settle((done) => stock.UpdateStockOnHandQty(change(1.5, -1.5, 0), done)),
    ).rejects.toThrow(/not a whole number of vials/);
    expect(await ledger()).toEqual([row('B1', 10, 0, 0, '500')]);
  });

  it('treats a change left out as no change, never as an unknown count', async () => {
    await resultOf((done) =>
      stock.SetPatientStockOnHand({ ...change(10, 0, 0), Total: 500 }, done),
    );
    await resultOf((done) => stock.UpdateStockOnHandQty({ ...b1, Qty: -1, QtyDiscarded: 1 }, done));
    expect(await ledger()).toEqual([row('B1', 9, 0, 1, '450')]);
  });

  it('leaves the table alone when nothing matches, and calls back', async () => {
    const result = await resultOf((done) => stock.UpdateStockOnHandQty(change(-1, 1, 0), done));
    expect(result.rowsAffected).toBe(0);
    expect(await ledger()).toEqual([]);
  });
});

describe('giving vials back', () => {
  const giveBack = (Type: string, Qty: number): IStockonhand => ({
    ...key(10, 'B1', null),
    Type,
    Qty,
    ProductName: 'Factor',
    VialSize: 250,
    ProductUnit: 'IU',
  });

  it('makes one row when two give-backs for a batch without a row follow each other', async () => {
    const calls: number[] = [];
    stock.UpdateOrInsertStockOnHandQty(giveBack('treatment', 2), (_tx, result) =>
      calls.push(result.rowsAffected),
    );
    stock.UpdateOrInsertStockOnHandQty(giveBack('discard', 3), (_tx, result) =>
      calls.push(result.rowsAffected),
    );
    await settled();
    expect(calls).toEqual([1, 1]);
    expect(
      await sql('SELECT PatientId, Qty, QtyTreated, QtyDiscarded, Total FROM PatientStockOnHand'),
    ).toEqual([{ PatientId: current, Qty: 5, QtyTreated: 0, QtyDiscarded: -3, Total: '1250' }]);
  });

  it('writes nothing for another Type when a row matches, and calls back once', async () => {
    await resultOf((done) => stock.UpdateOrInsertStockOnHandQty(giveBack('treatment', 2), done));
    const calls: number[] = [];
    stock.UpdateOrInsertStockOnHandQty(giveBack('bleed', 2), (_tx, result) =>
      calls.push(result.rowsAffected),
    );
    await settled();
    expect(calls).toEqual([0]);
    expect(await sql('SELECT Qty, QtyTreated FROM PatientStockOnHand')).toEqual([
      { Qty: 2, QtyTreated: 0 },
    ]);
  });

  it('never calls back when the read fails: its awaited call fails with the SQL error', async () => {
    await sql('DROP TABLE PatientStockOnHand');
    const calls: number[] = [];
    await expect(
      settle((done) =>
        stock.UpdateOrInsertStockOnHandQty(giveBack('treatment', 2), (_tx, result) => {
          calls.push(result.rowsAffected);
          done(result);
        }),
      ),
    ).rejects.toThrow(/no such table/);
    await settled();
    expect(calls).toEqual([]);
  });
});

describe('the current stock', () => {
  it('lists each row once, flags recalls ignoring case, hides empty rows', async () => {
    await insertRows([
      { ProductName: 'beta', BatchNo: 'R1', ExpiryDate: null },
      { ProductName: 'Alpha', BatchNo: 'ok', ExpiryDate: null, Qty: -2 },
      { ProductName: 'Empty', BatchNo: 'R1', ExpiryDate: null, Qty: 0 },
      { ProductName: 'gamma', BatchNo: null, ExpiryDate: null },
      { ProductName: 'Delta', BatchNo: 'R1', ExpiryDate: null, PatientId: other },
    ]);
    await sql(
      "INSERT INTO RecalledProduct (ProductRecallId, ProductLineId, BatchNo) VALUES (1, 10, 'r1'), (2, 10, 'R1'), (3, 11, 'ok')",
    );
    const result = await resultOf((done) => stock.GetCurrentPatientStockOnHand(done));
    expect(rowsOf(result).map((row) => [row.ProductName, row.Qty, row.IsRecalled])).toEqual([
      ['Alpha', -2, 0],
      ['beta', 5, 1],
      ['gamma', 5, 0],
    ]);
  });

  // The one rule of a recall, as the stock on hand marks, the home screen's recall alert and the
  // pickers' marks of the batches no stock row lists read it.
  it.each([
    ['the batch in another letter case', 10, 'AB1', 'ab1', 1],
    ['another product line', 11, 'AB1', 'AB1', 0],
    ['a recall without a batch number', 10, 'AB1', null, 0],
    ['a stock row without a batch number, the recall’s empty', 10, null, '', 0],
    ['an empty batch number on both', 10, '', '', 1],
    ['a batch differing by a blank', 10, 'AB1 ', 'AB1', 0],
    ['letters beyond A to Z in another case', 10, 'ÉB1', 'éb1', 0],
  ])('a recall names the stock row: %s', async (_, line, batchNo, recalled, named) => {
    await insertRows([{ ProductName: 'Alpha', BatchNo: batchNo, ExpiryDate: null }]);
    await sql(
      'INSERT INTO RecalledProduct (ProductRecallId, ProductLineId, BatchNo) VALUES (1, ?, ?)',
      [line, recalled],
    );
    const listed = await resultOf((done) => stock.GetCurrentPatientStockOnHand(done));
    expect(rowsOf(listed).map((row) => row.IsRecalled)).toEqual([named]);
    const alerted = await resultOf((done) => recalls.GetRecalledProductsForCurrentPatient(done));
    expect(rowsOf(alerted)).toHaveLength(named);
    const marked = await resultOf((done) =>
      recalls.GetRecallMarks([{ ProductLineId: 10, BatchNo: batchNo }], done),
    );
    expect(rowsOf(marked)).toEqual([{ IsRecalled: named }]);
  });

  it('marks batches no stock row lists, one answer each in their order, none for none', async () => {
    await sql(
      "INSERT INTO RecalledProduct (ProductRecallId, ProductLineId, BatchNo) VALUES (1, 10, 'R1'), (2, 11, 'R2')",
    );
    const batches = [
      { ProductLineId: 11, BatchNo: 'r2' },
      { ProductLineId: 10, BatchNo: 'R2' },
      { ProductLineId: 10, BatchNo: 'r1' },
      { ProductLineId: 10, BatchNo: 'r1' },
      { ProductLineId: null, BatchNo: 'R1' },
    ];
    const marked = await resultOf((done) => recalls.GetRecallMarks(batches, done));
    expect(rowsOf(marked).map((row) => row.IsRecalled)).toEqual([1, 0, 1, 1, 0]);
    const none = await resultOf((done) => recalls.GetRecallMarks([], done));
    expect(rowsOf(none)).toEqual([]);
  });
});

describe('the expired and expiring lists', () => {
  const clock = useClock();

  async function lists() {
    const expired = await resultOf((done) => stock.GetCurrentPatientExpiredStockOnHand(done));
    const soon = await resultOf((done) => stock.GetCurrentPatientExpiredSoonStockOnHand(done));
    const names = (result: typeof expired) => rowsOf(result).map((row) => row.ProductName);
    return { expired: names(expired), soon: names(soon) };
  }

  const dated = (name: string, expiry: string, extra: Partial<Row> = {}): Row => ({
    ProductName: name,
    BatchNo: name,
    ExpiryDate: expiry,
    ...extra,
  });

  it.each([
    // Just after midnight in Sydney it is still the day before in UTC.
    [
      'Australia/Sydney',
      '2025-02-28T13:30:00Z',
      { expired: ['Feb 28', 'Mar 1', 'feb 27'], soon: ['Apr 1', 'Mar 2', 'Mar 28', 'Mar 31'] },
    ],
    // In the Toronto evening UTC has already reached the next day. The last day of February
    // reaches the last day of March: 31 March's month before begins then.
    [
      'America/Toronto',
      '2025-03-01T01:00:00Z',
      { expired: ['Feb 28', 'feb 27'], soon: ['Mar 1', 'Mar 2', 'Mar 28', 'Mar 31'] },
    ],
  ])('compares with the local date in %s', async (zone, instant, expected) => {
    clock.inZone(zone);
    clock.standAt(new Date(instant));
    await insertRows([
      dated('feb 27', '2025-02-27T08:00:00'),
      dated('Feb 28', '2025-02-28T00:00:00.000'),
      dated('Mar 1', '2025-03-01T00:00:00.000'),
      dated('Mar 2', '2025-03-02T00:00:00.000'),
      dated('Mar 28', '2025-03-28T00:00:00.000'),
      dated('Mar 31', '2025-03-31T23:00:00.000'),
      dated('Apr 1', '2025-04-01T00:00:00.000'),
      dated('empty', '2025-02-27T00:00:00.000', { Qty: 0 }),
      dated('none', '', { ExpiryDate: null }),
      dated('display', '27 Feb 2025'),
      dated('other', '2025-02-27T00:00:00.000', { PatientId: other }),
    ]);
    expect(await lists()).toEqual(expected);
  });

  it.each([
    [
      '31 January of a common year',
      new Date('2023-01-31T01:00:00Z'),
      ['February 15', 'February 16', 'February 28'],
    ],
    ['15 January', new Date('2023-01-15T01:00:00Z'), ['February 15']],
  ])('reaches as far as the marks do from %s', async (_case, now, soon) => {
    clock.inZone('Australia/Sydney');
    clock.standAt(now);
    await insertRows([
      { ProductName: 'February 15', BatchNo: '1', ExpiryDate: '2023-02-15T00:00:00.000' },
      { ProductName: 'February 16', BatchNo: '2', ExpiryDate: '2023-02-16T00:00:00.000' },
      { ProductName: 'February 28', BatchNo: '3', ExpiryDate: '2023-02-28T00:00:00.000' },
      { ProductName: 'March 1', BatchNo: '4', ExpiryDate: '2023-03-01T00:00:00.000' },
    ]);
    expect((await lists()).soon).toEqual(soon);
  });
});

describe('the sync-in of the server’s stock', () => {
  const record = (fields: Record<string, unknown>) => {
    const element = {
      a: current,
      b: 10,
      c: 'Factor',
      d: 250,
      e: 'IU',
      f: 'B1',
      g: '2026-01-01T00:00:00',
      h: 4,
      i: 1,
      j: 0,
      k: 1000,
    };
    return new serviceTypes.PatientStockOnHandData({ ...element, ...fields });
  };

  it('keeps the later of two records with one key, a row each for NULL keys, and skips records without identity', async () => {
    const records = [
      record({}),
      record({ h: 6, k: 1500 }),
      record({ f: null, h: 1, k: 250 }),
      record({ f: null, h: 2, k: 500 }),
      record({ d: 12.5, b: 11, h: 5, k: 62.5 }),
      record({ b: null }),
      record({ h: undefined }),
    ];
    await new Promise<void>((resolve) =>
      dataUtil.StartTransaction(
        (tx) => stock.SetPatientStockOnHandsInTransaction(records, tx),
        resolve,
      ),
    );
    expect(
      await sql(
        'SELECT PatientId, ProductLineId, VialSize, BatchNo, ExpiryDate, Qty, QtyTreated, Total, typeof(Qty) AS QtyType FROM PatientStockOnHand ORDER BY rowid',
      ),
    ).toEqual([
      {
        PatientId: current,
        ProductLineId: 10,
        VialSize: '250',
        BatchNo: 'B1',
        ExpiryDate: '2026-01-01T00:00:00',
        Qty: 6,
        QtyTreated: 1,
        Total: '1500',
        QtyType: 'integer',
      },
      {
        PatientId: current,
        ProductLineId: 10,
        VialSize: '250',
        BatchNo: null,
        ExpiryDate: '2026-01-01T00:00:00',
        Qty: 1,
        QtyTreated: 1,
        Total: '250',
        QtyType: 'integer',
      },
      {
        PatientId: current,
        ProductLineId: 10,
        VialSize: '250',
        BatchNo: null,
        ExpiryDate: '2026-01-01T00:00:00',
        Qty: 2,
        QtyTreated: 1,
        Total: '500',
        QtyType: 'integer',
      },
      {
        PatientId: current,
        ProductLineId: 11,
        VialSize: '12.5',
        BatchNo: 'B1',
        ExpiryDate: '2026-01-01T00:00:00',
        Qty: 5,
        QtyTreated: 1,
        Total: '62.5',
        QtyType: 'integer',
      },
    ]);
  });
});
