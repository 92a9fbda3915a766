// The treatment screens' stock moves on the real engine: a move and the row changes it belongs to
// land together or not at all, a failure is told (never taken for success), and the same move
// once the fault has gone moves each vial once.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  givenBack,
  moved,
  productsOf,
  writeMove,
} from '../../../../scripts/app/views/stock-moves/treatment-stock';
import type { TreatmentStockMove } from '../../../../scripts/app/data/data';
import {
  failingDeletesOf,
  failingInsertsOf,
  failingUpdatesOf,
  passingCommitsAfterInsertsInto,
  refusedCommitsAfterInsertsInto,
} from '../../../support/store/failing-writes';
import { applied, failsThenLands as failsUnderFault } from '../../../support/store/failing-moves';
import { copyMove } from '../../../../scripts/app/views/treatmentproduct/treatmentproduct-copy';
import { seed, tableRows } from '../../../support/store/store-calls';
import { patientId, treatmentMoves, useStockMoves } from '../../../support/store/stock-moves';

const { product } = treatmentMoves;
const {
  watched,
  ledger,
  productRows,
  records: treatments,
  failsThenLands,
} = useStockMoves(treatmentMoves);

describe('a treatment deleted', () => {
  const deletion = async (): Promise<TreatmentStockMove> => ({
    deletedTreatment: 'T-1',
    givenBack: (await productsOf('T-1')).map(givenBack),
  });

  it('keeps the treatment, its products and the stock when a give-back fails, and gives each vial back once on the retry', async () => {
    // A1's row takes its vials back; B2's new row is refused, after A1's update ran.
    await failsThenLands(failingInsertsOf('PatientStockOnHand'), deletion);
    expect(await treatments()).toEqual([{ TreatmentGuid: 'T-1', Action: 'D' }]);
    expect((await productRows()).map((row) => row.Action)).toEqual(['D', 'D']);
    expect(await ledger()).toEqual([
      { BatchNo: 'A1', Qty: 5, QtyTreated: 0, Total: '5000' },
      { BatchNo: 'C3', Qty: 4, QtyTreated: 0, Total: '4000' },
      { BatchNo: 'B2', Qty: 1, QtyTreated: 0, Total: '1000' },
    ]);
  });
});

describe('a treatment copied over the current one', () => {
  // The current treatment T-2, stored, holds 1 of B2 (no ledger row); the copy takes 3 of C3.
  beforeEach(async () => {
    await seed('PatientTreatment', [
      {
        TreatmentGuid: 'T-2',
        PatientId: patientId,
        ProductName: 'Factor A',
        TotalDose: 1000,
        Action: 'I',
      },
    ]);
    await seed('PatientTreatmentProduct', [product('P-3', 'T-2', 'B2', 1)]);
  });

  const copied = { ...watched, PatientTreatment: ['TreatmentGuid', 'TotalDose', 'Action'] };
  const copy = async (): Promise<TreatmentStockMove> => {
    const { Qty, PatientId, ...taken } = product('P-4', 'T-2', 'C3', 3);
    return copyMove('T-2', await productsOf('T-2'), [{ ...taken, Qty, PatientId }]);
  };
  const landed = async () => {
    expect((await productRows()).filter((row) => row.TreatmentGuid === 'T-2')).toEqual([
      { TreatmentProductGuid: 'P-4', TreatmentGuid: 'T-2', BatchNo: 'C3', Qty: 3, Action: 'I' },
    ]);
    expect(await ledger()).toEqual([
      { BatchNo: 'A1', Qty: 3, QtyTreated: 2, Total: '3000' },
      { BatchNo: 'C3', Qty: 1, QtyTreated: 3, Total: '1000' },
      { BatchNo: 'B2', Qty: 1, QtyTreated: 0, Total: '1000' },
    ]);
    expect(await tableRows('PatientTreatment', copied.PatientTreatment)).toContainEqual({
      TreatmentGuid: 'T-2',
      TotalDose: '3000',
      Action: 'I',
    });
  };

  it('keeps the current products, the summary and the stock when the take fails after the give-back, and lands once on the retry', async () => {
    await failsUnderFault(
      failingUpdatesOf('PatientStockOnHand'),
      ['PatientStockOnHand'],
      copied,
      writeMove,
      copy,
    );
    await landed();
  });

  it('keeps them all when the commit is refused, and lands once on the retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const before = await Promise.all([productRows(), ledger(), treatments()]);
    await applied(refusedCommitsAfterInsertsInto('PatientStockOnHand'));
    await expect(writeMove(await copy())).rejects.toThrow(/FOREIGN KEY/);
    expect(await Promise.all([productRows(), ledger(), treatments()])).toEqual(before);
    await applied(passingCommitsAfterInsertsInto('PatientStockOnHand'));
    await writeMove(await copy());
    await landed();
  });
});

describe('a treatment never saved, left', () => {
  // T-3 was never saved: it took 2 of C3 and has a photo not yet sent and one the registry has.
  beforeEach(async () => {
    await seed('PatientTreatmentProduct', [product('P-5', 'T-3', 'C3', 2)]);
    await seed('Attachment', [
      { AttachmentGuid: 'F-1', AttachmentId: 0, TreatmentGuid: 'T-3', Action: 'I' },
      { AttachmentGuid: 'F-2', AttachmentId: 9, TreatmentGuid: 'T-3', Action: '' },
    ]);
  });
  const photos = () => tableRows('Attachment', ['AttachmentGuid']);
  const leaving = async (): Promise<TreatmentStockMove> => ({
    removedProductsOf: 'T-3',
    removedUnsentPhotosOf: 'T-3',
    stockChanges: (await productsOf('T-3')).map((row) => moved(row, row.Qty ?? 0)),
  });

  it('keeps its rows, its photos and the stock when the photos’ removal fails, and lets them go together on the retry', async () => {
    await failsUnderFault(
      failingDeletesOf('Attachment'),
      ['Attachment'],
      { ...watched, Attachment: ['AttachmentGuid'] },
      writeMove,
      leaving,
    );
    expect((await productRows()).filter((row) => row.TreatmentGuid === 'T-3')).toEqual([]);
    expect(await photos()).toEqual([{ AttachmentGuid: 'F-2' }]);
    expect(await ledger()).toContainEqual({ BatchNo: 'C3', Qty: 6, QtyTreated: -2, Total: '6000' });
  });
});

describe('a product row written with its stock change', () => {
  const chosen = product('P-5', 'T-3', 'C3', 2);

  it('stores neither half when the stock change fails', async () => {
    await failsThenLands(failingUpdatesOf('PatientStockOnHand'), () =>
      Promise.resolve({ savedProducts: [chosen], stockChanges: [moved(chosen, -2)] }),
    );
    expect((await productRows()).filter((row) => row.TreatmentGuid === 'T-3')).toHaveLength(1);
    expect((await ledger())[1]).toEqual({ BatchNo: 'C3', Qty: 2, QtyTreated: 2, Total: '2000' });
  });

  it('moves stock with no row change', async () => {
    await writeMove({ stockChanges: [moved(chosen, -1)] });
    expect((await ledger())[1]).toEqual({ BatchNo: 'C3', Qty: 3, QtyTreated: 1, Total: '3000' });
  });

  it('refuses a change of part of a vial, storing nothing', async () => {
    const before = { stock: await ledger(), products: await productRows() };
    await expect(
      writeMove({ savedProducts: [chosen], stockChanges: [moved(chosen, -1.5)] }),
    ).rejects.toThrow(/whole number of vials/);
    expect({ stock: await ledger(), products: await productRows() }).toEqual(before);
  });
});
