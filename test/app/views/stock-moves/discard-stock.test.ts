// The discard screens' stock moves on the real engine: the picker's Done, Back from a discard
// never saved and a deletion each land with their row changes or not at all, a failure is told
// (never taken for success), and the same move once the fault has gone moves each vial once.

import { beforeEach, describe, expect, it } from 'vitest';
import data, {
  type CurrentStockRow,
  type DiscardStockMove,
  type PatientDiscardProductRecord,
} from '../../../../scripts/app/data/data';
import {
  discardProduct,
  discardRows,
  stockMove,
} from '../../../../scripts/app/views/selectdiscardproduct/selectdiscardproduct-choice';
import { recallMarked } from '../../../../scripts/app/views/shared/product-picker';
import {
  givenBack,
  writeDiscardMove,
} from '../../../../scripts/app/views/stock-moves/discard-stock';
import { failingInsertsOf, failingUpdatesOf } from '../../../support/store/failing-writes';
import { rowsFrom, run, seed } from '../../../support/store/store-calls';
import { expiry, patientId, discardMoves, useStockMoves } from '../../../support/store/stock-moves';

const { product } = discardMoves;
const { ledger, productRows, records: discards, failsThenLands } = useStockMoves(discardMoves);

const productsOf = (discardGuid: string) =>
  rowsFrom((done) => data.GetPatientDiscardProducts({ DiscardGuid: discardGuid }, done)) as Promise<
    unknown[]
  > as Promise<PatientDiscardProductRecord[]>;

describe('the picker’s Done', () => {
  /** The picker's rows of discard D-2 as it lists them, with the counts chosen by batch. */
  async function chosen(counts: Record<string, number>): Promise<DiscardStockMove> {
    const current = (await rowsFrom((done) =>
      data.GetCurrentPatientStockOnHand(done),
    )) as unknown as CurrentStockRow[];
    const rows = discardRows(current, await recallMarked(await productsOf('D-2')))
      .map((row) => ({ ...row, SelectQty: counts[row.BatchNo] ?? row.SelectQty }))
      .filter((row) => row.SelectQty !== row.OriginalQty);
    return {
      savedProducts: rows.map((row) => discardProduct(row, 'D-2', 0)),
      givenBack: rows.map((row) => stockMove(row, patientId)),
    };
  }

  it('keeps the products and the stock when one batch’s move fails, and moves each vial once on the retry', async () => {
    // D-2 holds 4 of E5, whose row is gone; lowering it to 1 makes a row of the 3 given back,
    // and that insert is refused after C3's take and both product rows were written.
    await seed('PatientDiscardProduct', [product('P-5', 'D-2', 'E5', 4)]);
    await failsThenLands(failingInsertsOf('PatientStockOnHand'), () => chosen({ C3: 2, E5: 1 }));
    expect((await productRows()).filter((row) => row.DiscardGuid === 'D-2')).toEqual([
      { DiscardProductGuid: 'P-5', DiscardGuid: 'D-2', BatchNo: 'E5', Qty: 1, Action: 'I' },
      expect.objectContaining({ DiscardGuid: 'D-2', BatchNo: 'C3', Qty: 2, Action: 'I' }),
    ]);
    expect(await ledger()).toEqual([
      { BatchNo: 'A1', Qty: 3, QtyDiscarded: 2, Total: '1500' },
      { BatchNo: 'C3', Qty: 2, QtyDiscarded: 2, Total: '1000' },
      { BatchNo: 'E5', Qty: 3, QtyDiscarded: 0, Total: '1500' },
    ]);
  });

  it('takes vials of a batch without a ledger row as a row below 0', async () => {
    await writeDiscardMove({
      givenBack: [givenBack(product('P-6', 'D-2', 'F6', 0), expiry, patientId, -2)],
    });
    expect((await ledger())[2]).toEqual({
      BatchNo: 'F6',
      Qty: -2,
      QtyDiscarded: 0,
      Total: '-1000',
    });
  });
});

describe('a discard deleted', () => {
  const deletion = async (): Promise<DiscardStockMove> => ({
    deletedDiscard: 'D-1',
    givenBack: (await productsOf('D-1')).map((row) =>
      givenBack(row, expiry, patientId, row.Qty ?? 0),
    ),
  });

  it('keeps the discard, its products and the stock when a give-back fails, and gives each vial back once on the retry', async () => {
    // A1 takes its vials back; B2's new row is refused, after A1's update ran.
    await failsThenLands(failingInsertsOf('PatientStockOnHand'), deletion);
    expect(await discards()).toEqual([{ DiscardGuid: 'D-1', Action: 'D' }]);
    expect((await productRows()).map((row) => row.Action)).toEqual(['D', 'D']);
    expect(await ledger()).toEqual([
      { BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: '2500' },
      { BatchNo: 'C3', Qty: 4, QtyDiscarded: 0, Total: '2000' },
      { BatchNo: 'B2', Qty: 1, QtyDiscarded: 0, Total: '500' },
    ]);
  });

  it('gives nothing back when the flag cannot be written', async () => {
    await failsThenLands(failingUpdatesOf('PatientDiscard'), deletion);
    expect((await ledger())[0]).toEqual({ BatchNo: 'A1', Qty: 5, QtyDiscarded: 0, Total: '2500' });
  });
});

describe('Back from a discard never saved', () => {
  // D-3 was never saved: its pick took 1 of C3.
  beforeEach(async () => {
    await seed('PatientDiscardProduct', [product('P-7', 'D-3', 'C3', 1)]);
    await run('UPDATE PatientStockOnHand SET Qty = 3, QtyDiscarded = 1 WHERE BatchNo = ?', ['C3']);
  });

  const back = (): Promise<DiscardStockMove> =>
    Promise.resolve({
      unsavedProductsOf: 'D-3',
      stockChanges: [
        {
          Type: 'discard',
          PatientId: 0,
          ProductLineId: 10,
          BatchNo: 'C3',
          ExpiryDate: expiry,
          Qty: 1,
          QtyTreated: 0,
          QtyDiscarded: -1,
        },
      ],
    });

  it('keeps the products when the give-back fails, and gives the vial back once on the retry', async () => {
    await failsThenLands(failingUpdatesOf('PatientStockOnHand'), back);
    expect((await productRows()).map((row) => row.DiscardGuid)).toEqual(['D-1', 'D-1']);
    expect((await ledger())[1]).toEqual({ BatchNo: 'C3', Qty: 4, QtyDiscarded: 0, Total: '2000' });
  });

  it('leaves the products of a saved discard', async () => {
    await writeDiscardMove({ unsavedProductsOf: 'D-1' });
    expect(await productRows()).toHaveLength(3);
  });

  it('gives nothing back once another tab has saved the discard since the form read it', async () => {
    const before = await ledger();
    await seed('PatientDiscard', [{ DiscardGuid: 'D-3', PatientId: patientId, Action: 'I' }]);
    await writeDiscardMove(await back());
    expect(await ledger()).toEqual(before);
    expect((await productRows()).map((row) => row.DiscardProductGuid)).toEqual([
      'P-1',
      'P-2',
      'P-7',
    ]);
  });
});
