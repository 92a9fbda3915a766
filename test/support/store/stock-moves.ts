// The phone of the stock-moves tests, for a treatment's moves and a discard's alike, set up afresh
// before each test: patient 5 holds batches A1 (3 vials, 2 moved by the first record) and C3 (4)
// of one product line, and the first record took 2 of A1 and 1 of B2, a batch the ledger has no
// row of any more. The tests compare the named columns of the ledger, the products and the records.

import { beforeEach } from 'vitest';
import type { DiscardStockMove, TreatmentStockMove } from '../../../scripts/app/data/data';
import { writeDiscardMove } from '../../../scripts/app/views/stock-moves/discard-stock';
import { writeMove } from '../../../scripts/app/views/stock-moves/treatment-stock';
import { failsThenLands } from './failing-moves';
import { freshDatabase, seed, setCurrentPatient, tableRows } from './store-calls';

export const patientId = 5;
export const expiry = '2030-01-31T00:00:00.000';

/** A table of the kind's rows and the column of their key. */
interface KeyedTable {
  readonly table: string;
  readonly key: string;
}

/** What differs between a treatment's stock moves and a discard's. */
export interface MoveKind<M> {
  /** The ledger's column of the vials this kind of record moved. */
  readonly moved: 'QtyTreated' | 'QtyDiscarded';
  readonly vialSize: number;
  readonly records: KeyedTable;
  readonly products: KeyedTable;
  /** The first record, as stored. */
  readonly first: Readonly<Record<string, unknown>>;
  /** A product row of the record `recordGuid`: `qty` vials of `batch`. */
  readonly product: (
    guid: string,
    recordGuid: string,
    batch: string,
    qty: number,
  ) => Record<string, unknown>;
  /** The one write of a move, and the tables a fault of the tests may be put on. */
  readonly write: (move: M) => Promise<void>;
  readonly faulted: readonly string[];
}

/** A treatment's moves: T-1 took 2 of A1 and 1 of B2. */
export const treatmentMoves = {
  moved: 'QtyTreated',
  vialSize: 1000,
  records: { table: 'PatientTreatment', key: 'TreatmentGuid' },
  products: { table: 'PatientTreatmentProduct', key: 'TreatmentProductGuid' },
  first: { TreatmentGuid: 'T-1', PatientId: patientId, InteractionTypeId: 15, Action: '' },
  product: (guid, treatmentGuid, batch, qty) => ({
    TreatmentProductGuid: guid,
    TreatmentProductId: 0,
    TreatmentGuid: treatmentGuid,
    PatientId: patientId,
    ProductLineId: 10,
    ProductName: 'Factor A',
    VialSize: '1000',
    ProductMeasurementUnit: 'IU',
    BatchNo: batch,
    Qty: qty,
    ExpiryDate: expiry,
    Action: 'I',
  }),
  write: writeMove,
  faulted: ['PatientStockOnHand'],
} satisfies MoveKind<TreatmentStockMove>;

/** A discard's moves: D-1 took 2 of A1 and 1 of B2; a fault may be put on the discards as well. */
export const discardMoves = {
  moved: 'QtyDiscarded',
  vialSize: 500,
  records: { table: 'PatientDiscard', key: 'DiscardGuid' },
  products: { table: 'PatientDiscardProduct', key: 'DiscardProductGuid' },
  first: { DiscardGuid: 'D-1', PatientId: patientId, Action: 'I' },
  product: (guid, discardGuid, batch, qty) => ({
    ProductLineId: 10,
    ProductName: 'Factor A',
    VialSize: '500',
    ProductUnit: 'IU',
    ExpiryDate: expiry,
    CorvaneDiscardProductId: 0,
    CorvaneDiscardId: 0,
    DiscardGuid: discardGuid,
    DiscardProductGuid: guid,
    BatchNo: batch,
    Qty: qty,
    Action: 'I',
  }),
  write: writeDiscardMove,
  faulted: ['PatientStockOnHand', 'PatientDiscard'],
} satisfies MoveKind<DiscardStockMove>;

/** The phone described above, seeded before each test, with the reads the tests compare. */
export function useStockMoves<M>(kind: MoveKind<M>) {
  const stock = (batch: string, qty: number, moved: number) => ({
    PatientId: patientId,
    ProductLineId: 10,
    ProductName: 'Factor A',
    VialSize: String(kind.vialSize),
    ProductUnit: 'IU',
    BatchNo: batch,
    ExpiryDate: expiry,
    Qty: qty,
    QtyTreated: 0,
    QtyDiscarded: 0,
    [kind.moved]: moved,
    Total: String(qty * kind.vialSize),
  });
  const watched = {
    PatientStockOnHand: ['BatchNo', 'Qty', kind.moved, 'Total'],
    [kind.products.table]: [kind.products.key, kind.records.key, 'BatchNo', 'Qty', 'Action'],
    [kind.records.table]: [kind.records.key, 'Action'],
  };
  const firstGuid = String(kind.first[kind.records.key]);

  beforeEach(async () => {
    await freshDatabase();
    await setCurrentPatient(patientId);
    await seed(kind.records.table, [kind.first]);
    await seed('PatientStockOnHand', [stock('A1', 3, 2), stock('C3', 4, 0)]);
    await seed(kind.products.table, [
      kind.product('P-1', firstGuid, 'A1', 2),
      kind.product('P-2', firstGuid, 'B2', 1),
    ]);
  });

  return {
    watched,
    ledger: () => tableRows('PatientStockOnHand', watched.PatientStockOnHand),
    productRows: () => tableRows(kind.products.table, watched[kind.products.table] ?? []),
    records: () => tableRows(kind.records.table, watched[kind.records.table] ?? []),
    /** The move fails under the fault and stores nothing; without the fault it lands. */
    failsThenLands: (fault: readonly string[], move: () => Promise<M>) =>
      failsThenLands(fault, kind.faulted, watched, kind.write, move),
  };
}
