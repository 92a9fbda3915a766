/*
 * Tests the products recorded under a treatment entry, the regimen lines of a treatment plan, and
 * the combined move of products, stock and summary. Single writes are checked by reading the
 * tables back, including which columns a second save leaves alone. The reads tie a product to its
 * entry through TreatmentGuid, so a product without a stored entry is not uploaded. The last group
 * goes through data, where three tables have to change together or not at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import dataTreatmentPlanRegimen from '../../../scripts/app/data/data-treatmentplanregimen';
import dataTreatmentProduct from '../../../scripts/app/data/data-treatmentproduct';
import serviceTypes from '../../../scripts/app/service/service-types';
import data, { read } from '../../../scripts/app/data/data';
import {
  failUpdatesOf,
  inTransaction,
  resultOf,
  rowsFrom,
  seed,
  setCurrentPatient,
  tableRows,
  type Row,
} from '../../support/store/store-calls';
import { freshDatabase } from '../../support/store/database';

beforeEach(freshDatabase);

/**
 * The order of these keys matters: columns is taken from it, and the upload test compares that
 * list with the keys of a returned row in order.
 */
const product = {
  TreatmentProductGuid: 'P-1',
  TreatmentProductId: 0,
  TreatmentGuid: 'T-1',
  PatientId: 5,
  ProductLineId: 12,
  ProductName: 'Factor A',
  VialSize: '1000',
  ProductMeasurementUnit: 'IU',
  BatchNo: 'BN-1',
  Qty: 2,
  ExpiryDate: '2025-06-30T00:00:00.000',
  Action: 'I',
};

const columns = Object.keys(product);

/**
 * A product of entry T-1 and patient 5 with quantity 1; the extra values come last and override
 * these.
 */
function productRow(guid: string, extra: Row = {}): Row {
  return { TreatmentProductGuid: guid, TreatmentGuid: 'T-1', PatientId: 5, Qty: 1, ...extra };
}

describe('SetPatientTreatmentProduct', () => {
  it('inserts all 12 columns, then changes only the quantity and the flag', async () => {
    const first = await resultOf((done) =>
      dataTreatmentProduct.SetPatientTreatmentProduct(product, done),
    );
    expect(first.rowsAffected).toBe(1);
    expect(await tableRows('PatientTreatmentProduct', columns)).toEqual([product]);

    // Product line, batch and expiry differ from the stored row to show that a second save ignores
    // them. Quantity 0 is a real value and must be written, not taken as missing.
    const changed = {
      ...product,
      ProductLineId: 99,
      BatchNo: 'other',
      ExpiryDate: '',
      Qty: 0,
      Action: 'U',
    };
    const second = await resultOf((done) =>
      dataTreatmentProduct.SetPatientTreatmentProduct(changed, done),
    );
    expect(second.rowsAffected).toBe(0);
    expect(await tableRows('PatientTreatmentProduct', columns)).toEqual([
      { ...product, Qty: 0, Action: 'U' },
    ]);
  });

  it('lets a read started from the callback see the saved product', async () => {
    // The callback must not come before the product can be read, since callers refresh from inside
    // it.
    const count = await new Promise((resolve) =>
      dataTreatmentProduct.SetPatientTreatmentProduct(product, () =>
        dataTreatmentProduct.GetPatientTreatmentProducts({ TreatmentGuid: 'T-1' }, (_tx, result) =>
          resolve(result.rows.length),
        ),
      ),
    );
    expect(count).toBe(1);
  });
});

describe('changes to an entry products', () => {
  // The arrow returns the promise from seed, so the tests wait for the rows. P-3 belongs to entry
  // T-2 and is the control that changes to T-1 must not touch.
  beforeEach(() =>
    seed('PatientTreatmentProduct', [
      productRow('P-1', { Action: 'I' }),
      productRow('P-2', { TreatmentProductId: 50, Action: '' }),
      productRow('P-3', { TreatmentGuid: 'T-2', Action: 'I' }),
    ]),
  );

  it('restores a quantity and flag', async () => {
    await resultOf((done) =>
      dataTreatmentProduct.SetPatientTreatmentProductQuantity(
        { TreatmentProductGuid: 'P-2', Qty: 4, Action: '' },
        done,
      ),
    );
    // Only P-2 changes, and its flag is written as given: '' stays '' instead of becoming 'U'.
    expect(await tableRows('PatientTreatmentProduct', ['Qty', 'Action'])).toEqual([
      { Qty: 1, Action: 'I' },
      { Qty: 4, Action: '' },
      { Qty: 1, Action: 'I' },
    ]);
  });

  it('flags all products of the entry "D", new ones too', async () => {
    await resultOf((done) =>
      dataTreatmentProduct.SetPatientTreatmentProductsDeleted({ TreatmentGuid: 'T-1' }, done),
    );
    // The rows remain with the flag 'D', unlike the outright removal in the next test.
    expect(await tableRows('PatientTreatmentProduct', ['Action'])).toEqual([
      { Action: 'D' },
      { Action: 'D' },
      { Action: 'I' },
    ]);
  });

  it('removes all products of the entry outright, synchronised ones too', async () => {
    await resultOf((done) =>
      dataTreatmentProduct.DeletePatientTreatmentProducts({ TreatmentGuid: 'T-1' }, done),
    );
    // P-2 carries the server id 50 and an empty flag, yet it is removed without leaving a 'D' row
    // behind.
    expect(await tableRows('PatientTreatmentProduct', ['TreatmentProductGuid'])).toEqual([
      { TreatmentProductGuid: 'P-3' },
    ]);
  });
});

describe('reads', () => {
  it('returns an entry products in the order stored', async () => {
    // The GUIDs are out of alphabetical order, so sorting by GUID would give P-a first and fail.
    await seed('PatientTreatmentProduct', [
      productRow('P-z'),
      productRow('P-a'),
      productRow('P-m'),
    ]);
    const rows = await rowsFrom((done) =>
      dataTreatmentProduct.GetPatientTreatmentProducts({ TreatmentGuid: 'T-1' }, done),
    );
    expect(rows.map((row) => row.TreatmentProductGuid)).toEqual(['P-z', 'P-a', 'P-m']);
  });

  it('uploads each product of a stored entry once, and no product without its entry', async () => {
    // T-1 is stored twice on purpose: a plain join on TreatmentGuid would return P-1 two times.
    // P-orphan names an entry that does not exist and must be left out.
    await seed('PatientTreatment', [
      { TreatmentGuid: 'T-1', PatientId: 5 },
      { TreatmentGuid: 'T-1', PatientId: 5 },
      { TreatmentGuid: 'T-2', PatientId: 6 },
    ]);
    await seed('PatientTreatmentProduct', [
      productRow('P-1'),
      productRow('P-2', { TreatmentGuid: 'T-2', PatientId: 6 }),
      productRow('P-orphan', { TreatmentGuid: 'T-gone' }),
    ]);
    const rows = await rowsFrom((done) =>
      dataTreatmentProduct.GetAllPatientTreatmentProducts(done),
    );
    expect(rows.map((row) => row.TreatmentProductGuid).sort()).toEqual(['P-1', 'P-2']);
    // Compares names and order, so an extra column from the joined entry would fail here.
    expect(Object.keys(rows[0] ?? {})).toEqual(columns);

    // Set only now: the upload above covers patients 5 and 6 without it, while the next read
    // narrows to patient 6.
    await setCurrentPatient(6);
    const current = await rowsFrom((done) =>
      dataTreatmentProduct.GetCurrentPatientTreatmentProducts(done),
    );
    expect(current.map((row) => row.TreatmentProductGuid)).toEqual(['P-2']);
  });
});

describe('SetPatientTreatmentPlanRegimensInTransaction', () => {
  it('inserts every reply line as it reads, identical ones twice', async () => {
    // a..o: PatientId, TreatmentPlanId, RegimenType, RegimenTypeId, Product, SevereTraumaticDose,
    // its unit, SpontaneousBleedDose, its unit, Frequency, FrequencyDose, HasHomeTherapy,
    // MinimumStockLevel, MaximumStockLevel, ProductId
    const letters = {
      a: 5,
      b: 3,
      c: 'Prophylaxis',
      d: 1,
      e: 'Factor A',
      f: 2500.5,
      g: 'IU',
      h: 0,
      i: 'IU',
      j: 'Weekly',
      k: '3',
      l: true,
      m: '4',
      n: '10',
      o: 12,
    };
    const line = new serviceTypes.PatientTreatmentPlanRegimenData(letters);
    // The same line is passed twice and both copies must be stored, so nothing may merge or reject
    // lines with equal values.
    await inTransaction((tx) =>
      dataTreatmentPlanRegimen.SetPatientTreatmentPlanRegimensInTransaction([line, line], tx),
    );
    // Numeric doses come back as text, 2500.5 as '2500.5' and 0 as '0' rather than empty, and the
    // boolean true comes back as 1.
    const expected = {
      PatientId: 5,
      TreatmentPlanId: 3,
      RegimenType: 'Prophylaxis',
      RegimenTypeId: 1,
      Product: 'Factor A',
      SevereTraumaticDose: '2500.5',
      SevereTraumaticDoseUnit: 'IU',
      SpontaneousBleedDose: '0',
      SpontaneousBleedDoseUnit: 'IU',
      Frequency: 'Weekly',
      FrequencyDose: '3',
      HasHomeTherapy: 1,
      MinimumStockLevel: '4',
      MaximumStockLevel: '10',
      ProductId: 12,
    };
    expect(await tableRows('PatientTreatmentPlanRegimen', Object.keys(expected))).toEqual([
      expected,
      expected,
    ]);
  });

  it('inserts nothing for an empty list', async () => {
    await inTransaction((tx) =>
      dataTreatmentPlanRegimen.SetPatientTreatmentPlanRegimensInTransaction([], tx),
    );
    expect(await tableRows('PatientTreatmentPlanRegimen', ['PatientId'])).toEqual([]);
  });
});

describe('a move of a treatment’s stock with its summary', () => {
  const stock = {
    PatientId: 5,
    ProductLineId: 12,
    BatchNo: 'BN-1',
    ExpiryDate: '2025-06-30T00:00:00.000',
    Qty: 5,
    QtyTreated: 0,
    QtyDiscarded: 0,
  };
  // The stock change holds differences, not new totals: -2 on a stock of 5 leaves 3, and 2 on a
  // treated count of 0 gives 2. Spreading stock keeps patient, product line, batch and expiry
  // equal to the seeded row.
  const move = {
    savedProducts: [product],
    stockChanges: [{ ...stock, Type: 'treatment', Qty: -2, QtyTreated: 2 }],
    summary: {
      TreatmentGuid: 'T-1',
      ProductName: 'Factor A',
      TotalDose: '2000',
      ProductUnit: 'IU',
    },
  };
  // Reads the three affected tables into one object, so a single comparison covers the whole move.
  const stored = async () => ({
    products: await tableRows('PatientTreatmentProduct', ['TreatmentProductGuid', 'Qty']),
    ledger: await tableRows('PatientStockOnHand', ['Qty', 'QtyTreated']),
    treatment: await tableRows('PatientTreatment', ['ProductName', 'Action']),
  });

  beforeEach(async () => {
    await setCurrentPatient(5);
    await seed('PatientStockOnHand', [stock]);
    // The entry must exist for the summary to have a row to update. Its empty flag turns into 'U'
    // when that write succeeds.
    await seed('PatientTreatment', [{ TreatmentGuid: 'T-1', PatientId: 5, Action: '' }]);
  });

  it('writes the rows, the stock and the summary together', async () => {
    await read(data.MoveTreatmentStock, move);
    expect(await stored()).toEqual({
      products: [{ TreatmentProductGuid: 'P-1', Qty: 2 }],
      ledger: [{ Qty: 3, QtyTreated: 2 }],
      treatment: [{ ProductName: 'Factor A', Action: 'U' }],
    });
  });

  it('stores nothing of the rows or the stock when the summary’s write fails', async () => {
    // Taken before the refusal is set up: no products, stock 5 and an untouched entry. Equality
    // afterwards shows that the product and stock writes were undone with the failed summary.
    const before = await stored();
    await failUpdatesOf('PatientTreatment');
    await expect(read(data.MoveTreatmentStock, move)).rejects.toThrow(/refused by the test/);
    expect(await stored()).toEqual(before);
  });
});
