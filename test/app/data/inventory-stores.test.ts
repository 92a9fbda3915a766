import { beforeEach, describe, expect, it } from 'vitest';
import products from '../../../scripts/app/data/data-product';
import recalls from '../../../scripts/app/data/data-recalledproduct';
import receipts, {
  type PatientReceivedProductRecord,
} from '../../../scripts/app/data/data-receivedproduct';
import serviceTypes from '../../../scripts/app/service/service-types';
import { freshDatabase, settled, query as sql } from '../../support/store/database';
import { resultOf, rowsOf } from '../../support/store/store-calls';

const current = 7;

beforeEach(async () => {
  await freshDatabase();
  await sql('INSERT INTO CurrentPatient (PatientId) VALUES (?)', [current]);
});

describe('received products', () => {
  const receipt = (
    fields: Partial<PatientReceivedProductRecord>,
  ): PatientReceivedProductRecord => ({
    ReceivedProductGuid: 'G1',
    CorvaneReceivedProductId: 0,
    PatientId: current,
    ProductId: 3,
    ProductLineId: 30,
    ProductName: 'Factor',
    DateReceived: '2025-03-01T00:00:00.000',
    ExpiryDate: '2026-01-01T00:00:00.000',
    VialSize: '250',
    ProductUnit: 'IU',
    BatchNo: 'B1',
    Qty: 4,
    CreatedUser: 'carer@example.org',
    Action: 'I',
    ...fields,
  });

  it('inserts a new receipt and updates an existing one, keeping its patient and server id', async () => {
    const first = await resultOf((done) => receipts.SetPatientReceivedProduct(receipt({}), done));
    expect(first.rowsAffected).toBe(1);
    await sql('UPDATE PatientReceivedProduct SET CorvaneReceivedProductId = 55');
    const second = await resultOf((done) =>
      receipts.SetPatientReceivedProduct(
        receipt({ PatientId: 99, CorvaneReceivedProductId: 0, Qty: 6, Action: 'U' }),
        done,
      ),
    );
    expect(second.rowsAffected).toBe(0);
    expect(
      await sql(
        'SELECT PatientId, CorvaneReceivedProductId, Qty, Action FROM PatientReceivedProduct',
      ),
    ).toEqual([{ PatientId: current, CorvaneReceivedProductId: 55, Qty: 6, Action: 'U' }]);
  });

  it('lists the current patient’s receipts newest first, then by name, vial size as text and expiry', async () => {
    const saves = [
      receipt({ ReceivedProductGuid: 'old', DateReceived: '2025-01-01T00:00:00.000' }),
      receipt({ ReceivedProductGuid: '250', VialSize: '250' }),
      receipt({ ReceivedProductGuid: '1000', VialSize: '1000' }),
      receipt({ ReceivedProductGuid: 'no-expiry', VialSize: '250', ExpiryDate: '' }),
      receipt({ ReceivedProductGuid: 'Beta', ProductName: 'beta' }),
      receipt({ ReceivedProductGuid: 'undated', DateReceived: null, Action: null }),
      receipt({ ReceivedProductGuid: 'other', PatientId: 8 }),
    ];
    for (const save of saves) receipts.SetPatientReceivedProduct(save);
    await settled();
    const result = await resultOf((done) => receipts.GetCurrentPatientReceivedProducts(done));
    expect(rowsOf(result).map((row) => row.ReceivedProductGuid)).toEqual([
      '1000',
      'no-expiry',
      '250',
      'Beta',
      'old',
      'undated',
    ]);
  });
});

describe('recalled products', () => {
  beforeEach(async () => {
    await sql(
      'INSERT INTO RecalledProduct (ProductRecallId, ProductLineId, BatchNo, EffectiveFrom) VALUES ' +
        "(1, 10, 'abc', '2025-01-01T00:00:00'), (2, 10, 'EMPTY', '2025-02-01T00:00:00'), (3, 11, 'ABC', NULL)",
    );
    await sql(
      'INSERT INTO PatientStockOnHand (PatientId, ProductLineId, BatchNo, ExpiryDate, Qty) VALUES ' +
        "(7, 10, 'ABC', '2026-01-01', 2), (7, 10, 'ABC', '2026-02-01', -1), (7, 10, 'empty', NULL, 0), (8, 11, 'ABC', NULL, 3)",
    );
  });

  it('lists every recall newest first, and those hitting the current patient’s stock once per row', async () => {
    const all = await resultOf((done) => recalls.GetRecalledProducts(done));
    expect(rowsOf(all).map((row) => row.ProductRecallId)).toEqual([2, 1, 3]);
    const hits = await resultOf((done) => recalls.GetRecalledProductsForCurrentPatient(done));
    expect(rowsOf(hits).map((row) => row.ProductRecallId)).toEqual([1, 1]);
  });

  it('stores only new recalls, skipping one without an id, with one callback per stored record', async () => {
    const records = [
      { c: 1, b: 99, e: 'changed' },
      { c: 4, b: 12, d: 'Factor', e: 'X9', a: '2025-03-01T00:00:00' },
      { b: 13, e: 'no id' },
    ].map((element) => new serviceTypes.RecalledProductData(element));
    const affected: number[] = [];
    recalls.SetRecalledProduct(records, (_tx, result) => affected.push(result.rowsAffected));
    recalls.SetRecalledProduct([], () => affected.push(-1));
    await settled();
    expect(affected).toEqual([0, 1]);
    expect(await sql('SELECT * FROM RecalledProduct WHERE ProductRecallId IN (1, 4)')).toEqual([
      {
        ProductRecallId: 1,
        ProductLineId: 10,
        ProductName: null,
        BatchNo: 'abc',
        EffectiveFrom: '2025-01-01T00:00:00',
      },
      {
        ProductRecallId: 4,
        ProductLineId: 12,
        ProductName: 'Factor',
        BatchNo: 'X9',
        EffectiveFrom: '2025-03-01T00:00:00',
      },
    ]);
    expect(await sql('SELECT COUNT(*) AS n FROM RecalledProduct')).toEqual([{ n: 4 }]);
  });
});

it('lists product lines by name, case-sensitive, then ordinal', async () => {
  await sql(
    'INSERT INTO ProductList (ProductLineId, ProductName, Ordinal) VALUES ' +
      "(1, 'beta', 1), (2, 'Alpha', 2), (3, 'Alpha', 1), (4, 'Zeta', 1)",
  );
  const result = await resultOf((done) => products.GetProductList(done));
  expect(rowsOf(result).map((row) => row.ProductLineId)).toEqual([3, 2, 4, 1]);
});
