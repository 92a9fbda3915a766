// The writes of a treatment, a discard and their stock, and of the patient's profile, tell a caller that asks (`onFailure`) that nothing was
// stored, in place of the completion; a caller that does not ask hears the completion as before.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import data from '../../../scripts/app/data/data';
import type { SqlError, StatementSuccess } from '../../../scripts/app/data/data-types';
import type { WriteFailure } from '../../../scripts/app/data/machinery/store-statements';
import { settle } from '../../../scripts/app/data/util/settling';
import { freshDatabase, settled } from '../../support/store/database';
import { failWritesOf, seed, setCurrentPatient, tableRows } from '../../support/store/store-calls';

/**
 * The shape each entry of `writes` is brought to, so that one set of tests can run them all, with
 * a failure callback or without.
 */
type Write = (callback: StatementSuccess, onFailure?: WriteFailure) => void;

/**
 * Seeded before every test, for the patient who is also made the current one. The stock writes
 * therefore find their row without help from `seedStored`.
 */
const stockRow = {
  PatientId: 5,
  ProductLineId: 10,
  ProductName: 'Factor A',
  VialSize: '1000',
  ProductUnit: 'IU',
  BatchNo: 'A1',
  ExpiryDate: '2030-01-31T00:00:00.000',
  Qty: 5,
  QtyTreated: 0,
  QtyDiscarded: 0,
  Total: '5000',
};

/**
 * Shares the guid 'T-1' with `treatment` and serves both as the row written and as the row seeded
 * when a case needs it stored.
 */
const product = {
  TreatmentProductGuid: 'P-1',
  TreatmentGuid: 'T-1',
  PatientId: 5,
  ProductLineId: 10,
  ProductName: 'Factor A',
  VialSize: '1000',
  ProductMeasurementUnit: 'IU',
  BatchNo: 'A1',
  Qty: 2,
  ExpiryDate: '2030-01-31T00:00:00.000',
  Action: 'I',
};

const treatment = {
  TreatmentGuid: 'T-1',
  PatientId: 5,
  InteractionId: 0,
  InteractionTypeId: 15,
  TreatmentDate: '2026-03-01T08:30:00.000',
  Action: 'I',
};

/**
 * The four values that point at `stockRow`: patient, product line, batch and expiry date. They
 * must stay equal to that row's, or the stock cases would no longer concern a stored row.
 */
const stockChange = {
  PatientId: 5,
  ProductLineId: 10,
  BatchNo: 'A1',
  ExpiryDate: stockRow.ExpiryDate,
};

const contactDetails = { PatientId: 5, AddressLine1: '1 Main Road', Action: 'U' };
const deliveryDetail = { PatientId: 5, IsDeliverySameAsContact: 1, Action: 'U' };
const contact = { PatientId: 5, PatientContactGuid: 'C-1', GivenName: 'Ava', Action: 'I' };

// Each write as the screens make it, the table it writes, what it stores and whether the table
// already holds the row (so that the failure is the update's, in the first transaction, or the
// insert's, in the second).
const writes: {
  name: string;
  table: string;
  /**
   * True for the stock cases as well, although `seedStored` does nothing for them, since their row
   * is seeded for every test.
   */
  stored: boolean;
  write: Write;
  /**
   * Read before and after a refused write and compared. They should include a column that the
   * write would change, or a partial write could go unnoticed.
   */
  columns: string[];
}[] = [
  {
    name: 'a new treatment',
    table: 'PatientTreatment',
    stored: false,
    write: (done, onFailure) => data.SetPatientTreatment(treatment, done, onFailure),
    columns: ['TreatmentGuid', 'Action'],
  },
  {
    name: 'a stored treatment',
    table: 'PatientTreatment',
    stored: true,
    // The seeded treatment has no Notes, so a refused update that got through would show in that
    // column.
    write: (done, onFailure) =>
      data.SetPatientTreatment({ ...treatment, Notes: 'changed' }, done, onFailure),
    columns: ['TreatmentGuid', 'Notes'],
  },
  {
    name: 'a new product row',
    table: 'PatientTreatmentProduct',
    stored: false,
    write: (done, onFailure) => data.SetPatientTreatmentProduct(product, done, onFailure),
    columns: ['TreatmentProductGuid', 'Qty'],
  },
  {
    name: 'a stored product row',
    table: 'PatientTreatmentProduct',
    stored: true,
    // The seeded row has Qty 2, so 4 here makes a change that the comparison can see.
    write: (done, onFailure) =>
      data.SetPatientTreatmentProduct({ ...product, Qty: 4 }, done, onFailure),
    columns: ['TreatmentProductGuid', 'Qty'],
  },
  {
    name: 'a stock change',
    table: 'PatientStockOnHand',
    stored: true,
    write: (done, onFailure) =>
      data.UpdateStockOnHandQty({ ...stockChange, Qty: -2, QtyTreated: 2 }, done, onFailure),
    columns: ['BatchNo', 'Qty', 'QtyTreated'],
  },
  {
    name: 'the product summary',
    table: 'PatientTreatment',
    stored: true,
    // Writes to the treatment row, not to a product row, which is why the table is
    // PatientTreatment and 'T-1' has to be seeded there first.
    write: (done, onFailure) =>
      data.SetPatientTreatmentProductDetails(
        { TreatmentGuid: 'T-1', ProductName: 'Factor A', TotalDose: 2000, ProductUnit: 'IU' },
        done,
        onFailure,
      ),
    columns: ['TreatmentGuid', 'ProductName', 'TotalDose'],
  },
  {
    name: 'a new discard',
    table: 'PatientDiscard',
    stored: false,
    write: (done, onFailure) =>
      data.SetPatientDiscard(
        {
          CorvaneDiscardId: 0,
          PatientId: 5,
          DiscardGuid: 'D-1',
          DiscardDate: '2026-03-01T00:00:00.000',
          DiscardReasonId: 2,
          CorvaneDiscardReason: 'Damaged',
          Notes: '',
          Action: 'I',
        },
        done,
        onFailure,
      ),
    columns: ['DiscardGuid', 'Action'],
  },
  {
    name: 'a new discarded batch',
    table: 'PatientDiscardProduct',
    stored: false,
    write: (done, onFailure) =>
      data.SetPatientDiscardProduct(
        {
          CorvaneDiscardProductId: 0,
          CorvaneDiscardId: 0,
          DiscardGuid: 'D-1',
          DiscardProductGuid: 'DP-1',
          ProductLineId: 10,
          ProductName: 'Factor A',
          VialSize: '1000',
          ProductUnit: 'IU',
          BatchNo: 'A1',
          ExpiryDate: stockRow.ExpiryDate,
          Qty: 2,
          Action: 'I',
        },
        done,
        onFailure,
      ),
    columns: ['DiscardProductGuid', 'Qty'],
  },
  {
    name: 'the stock given back by a deleted discard',
    table: 'PatientStockOnHand',
    stored: true,
    // Names the batch of the stock row seeded for every test, so this covers a give-back to stock
    // that still has its row.
    write: (done, onFailure) =>
      data.UpdateOrInsertStockOnHandQty(
        { ...stockChange, Type: 'discard', Qty: 2, QtyTreated: 0, QtyDiscarded: 0 },
        done,
        onFailure,
      ),
    columns: ['BatchNo', 'Qty', 'QtyDiscarded'],
  },
  {
    name: 'the contact details',
    table: 'PatientContactDetails',
    stored: true,
    write: (done, onFailure) =>
      data.SetPatientContactDetails({ ...contactDetails, Suburb: 'Bruce' }, done, onFailure),
    columns: ['PatientId', 'Suburb'],
  },
  {
    name: 'the delivery details',
    table: 'PatientDeliveryDetail',
    stored: false,
    write: (done, onFailure) => data.SetPatientDeliveryDetail(deliveryDetail, done, onFailure),
    columns: ['PatientId', 'IsDeliverySameAsContact'],
  },
  {
    name: 'a new personal contact',
    table: 'PatientContacts',
    stored: false,
    write: (done, onFailure) => data.SetPatientContact(contact, done, onFailure),
    columns: ['PatientContactGuid', 'GivenName'],
  },
  {
    name: 'a stored personal contact',
    table: 'PatientContacts',
    stored: true,
    // The seeded contact is called 'Ava'; the changed name tells a stored write from a refused
    // one.
    write: (done, onFailure) =>
      data.SetPatientContact({ ...contact, GivenName: 'Zoe' }, done, onFailure),
    columns: ['PatientContactGuid', 'GivenName'],
  },
  {
    name: 'a deleted personal contact',
    table: 'PatientContacts',
    stored: true,
    // Passes only the guid, so it depends on the seeded contact having 'C-1'. That row starts with
    // Action 'I', and the Action column is compared to show that the refused deletion left it so.
    write: (done, onFailure) => data.SetPatientContactDeleted('C-1', done, onFailure),
    columns: ['PatientContactGuid', 'Action'],
  },
];

// Runs before the hook inside the suite below, so the rows of a stored case are added to a
// database that already has its current patient and stock. The fresh database must come first, as
// the other two steps write into it.
beforeEach(async () => {
  await freshDatabase();
  await setCurrentPatient(5);
  await seed('PatientStockOnHand', [stockRow]);
});

/**
 * Adds the row that a stored case expects to find. A new stored case on another table needs a line
 * here, or its write would run against an empty table.
 */
async function seedStored(table: string): Promise<void> {
  if (table === 'PatientTreatment') await seed('PatientTreatment', [treatment]);
  if (table === 'PatientTreatmentProduct') await seed('PatientTreatmentProduct', [product]);
  if (table === 'PatientContactDetails') await seed('PatientContactDetails', [contactDetails]);
  if (table === 'PatientContacts') await seed('PatientContacts', [contact]);
}

/** Calls the write and waits until everything it queued has run; counts what it heard. */
async function heard(write: Write, withFailure: boolean) {
  // Lists rather than flags, so that a callback called twice shows as two entries.
  const completions: number[] = [];
  const failures: SqlError[] = [];
  write(
    (_tx, result) => completions.push(result.rowsAffected),
    withFailure ? (error) => failures.push(error) : undefined,
  );
  // A write may take two transactions, an update and then an insert, so the lists are complete
  // only once the queue is empty.
  await settled();
  return { completions, failures };
}

describe.each(writes)('$name', ({ table, stored, write, columns }) => {
  beforeEach(async () => {
    if (stored) await seedStored(table);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('tells a caller that asks, once and in place of the completion, when the write fails', async () => {
    const before = await tableRows(table, columns);
    // Has to follow the seeding, which writes to the same table and would be refused as well.
    await failWritesOf(table);

    const { completions, failures } = await heard(write, true);

    expect(completions).toEqual([]);
    expect(failures).toHaveLength(1);
    // The text shows that the failure is the one set up by `failWritesOf`, not some other SQL
    // error such as a wrong column.
    expect(failures[0]?.message).toMatch(/refused by the test/);
    expect(await tableRows(table, columns)).toEqual(before);
  });

  it('never completes as a statement that found nothing: its awaited call fails with the SQL error', async () => {
    const before = await tableRows(table, columns);
    await failWritesOf(table);
    const completions: number[] = [];
    // No failure callback is passed to the write here, so the rejection has to reach the promise
    // through `settle` itself. The list of completions would reveal a write that reported zero
    // rows before the rejection.
    const call = settle((answer: (result: unknown) => void) =>
      write((_tx, result) => {
        completions.push(result.rowsAffected);
        answer(result);
      }),
    );
    await expect(call).rejects.toThrow(/refused by the test/);
    expect(completions).toEqual([]);
    expect(await tableRows(table, columns)).toEqual(before);
  });

  it('completes, and tells of no failure, when the write is stored', async () => {
    // The counterpart of the refused cases: the same write with nothing in its way must complete,
    // which shows that the failures above come from the refusal and not from the values passed.
    const { completions, failures } = await heard(write, true);
    expect(completions).toHaveLength(1);
    expect(failures).toEqual([]);
  });
});

describe('a stock change refused before it is written', () => {
  it('tells a caller that asks why, later, and writes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No write is made to fail here, so the refusal comes from the counts alone: 1.5 is not a
    // whole number, whereas the 2 of the stock change above is accepted. The seeded quantities 5
    // and 0 must remain.
    const { completions, failures } = await heard(
      (done, onFailure) =>
        data.UpdateStockOnHandQty({ ...stockChange, Qty: -1.5, QtyTreated: 1.5 }, done, onFailure),
      true,
    );
    expect(completions).toEqual([]);
    expect(failures.map((failure) => failure.message)).toEqual([
      'UpdateStockOnHandQty wrote nothing: a count is not a whole number of vials',
    ]);
    expect(await tableRows('PatientStockOnHand', ['Qty', 'QtyTreated'])).toEqual([
      { Qty: 5, QtyTreated: 0 },
    ]);
  });
});
