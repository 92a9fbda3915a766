// The patient's discards of product and the batches each takes out of stock. A discarded product
// has no patient of its own: it belongs to one only through its discard, by DiscardGuid. A change
// of the batches that moves vials is written together with its stock-on-hand changes, in one
// transaction (`MoveDiscardStock`): a batch never records vials the ledger did not move, and the
// ledger never moves vials no batch records.

import dataStockOnHand, { type StockMoves } from './data-stockonhand';
import type { RowsSuccess, StatementSuccess } from './data-types';
import statements, {
  type SavedTable,
  type Statement,
  type WriteFailure,
} from './machinery/store-statements';
import { columnsOf } from './schema';

/** A discard as the discard form saves it and as it is read back. */
export interface PatientDiscardRecord {
  /** The server's id; 0 until synchronised. */
  CorvaneDiscardId: number | null;
  PatientId: number | null;
  DiscardGuid: string | null;
  /** "YYYY-MM-DDTHH:mm:ss.SSS" when saved on the phone. */
  DiscardDate: string | null;
  DiscardReasonId: number | null;
  /** The chosen reason's name, or the user's own text for the reason Other. */
  CorvaneDiscardReason: string | null;
  Notes: string | null;
  /** "I", "U" or "D" while pending; the empty text as received from the server. */
  Action: string | null;
}

/** One discarded batch as the product-selection screen saves it and as it is read back. */
export interface PatientDiscardProductRecord {
  CorvaneDiscardProductId: number | null;
  CorvaneDiscardId: number | null;
  DiscardGuid: string | null;
  DiscardProductGuid: string | null;
  ProductLineId: number | null;
  ProductName: string | null;
  VialSize: string | number | null;
  ProductUnit: string | null;
  BatchNo: string | null;
  ExpiryDate: string | null;
  /** Vials discarded; 0 once the user lowered the count to nothing. */
  Qty: number | null;
  Action: string | null;
}

/** The current patient's discard as the discard form loads it, with its reason's name. */
export interface CurrentPatientDiscardRow extends PatientDiscardRecord {
  /** The Name of the DiscardReason row of its DiscardReasonId; NULL when there is none. */
  DiscardReasonName: string | null;
}

type DiscardColumn = keyof PatientDiscardRecord;
type ProductColumn = keyof PatientDiscardProductRecord;

const kinds = {
  numbers: new Set<string>([
    'CorvaneDiscardId',
    'PatientId',
    'DiscardReasonId',
    'CorvaneDiscardProductId',
    'ProductLineId',
    'Qty',
  ]),
  decimals: new Set<string>(['VialSize']),
};

const discard: SavedTable<DiscardColumn, 'DiscardGuid'> = {
  table: 'PatientDiscard',
  key: 'DiscardGuid',
  // An edit keeps the discard's server id and patient.
  edited: ['DiscardDate', 'DiscardReasonId', 'CorvaneDiscardReason', 'Notes', 'Action'],
  columns: columnsOf('PatientDiscard'),
  kinds,
};

const discardProduct: SavedTable<ProductColumn, 'DiscardProductGuid'> = {
  table: 'PatientDiscardProduct',
  key: 'DiscardProductGuid',
  edited: ['Qty', 'Action'],
  columns: columnsOf('PatientDiscardProduct'),
  kinds,
};

function discardGuidOf(record: { DiscardGuid?: unknown } | null | undefined): string | null {
  return statements.BindText(record?.DiscardGuid);
}

/**
 * What one step of a discard screen writes at once: the row changes first, in the order of the
 * fields, then the give-backs, then the signed changes.
 */
/** A batch as the ledger's stock matching rule finds it; no expiry is the empty text. */
interface MovedBatch {
  readonly ProductLineId: number;
  readonly BatchNo: string;
  /** The expiry day in the stored form, or empty. */
  readonly ExpiryDay: string;
}

/** Vials of a batch the discard holds beyond what it held before; negative when given back. */
export interface BatchMove extends MovedBatch {
  readonly Taken: number;
}

export interface DiscardStockMove extends StockMoves {
  /**
   * The picks of a discard not yet saved: recorded with the user's sync date in the move's own
   * transaction, for Back to give back (`GetDiscardMovesTaken`).
   */
  readonly picked?: { readonly discardGuid: string; readonly moves: readonly BatchMove[] };
  /** The discard flagged "D" with all its batches: a deletion, sent at the next upload. */
  readonly deletedDiscard?: string;
  /** Batches saved: the quantity and flag of a stored row, or a new row. */
  readonly savedProducts?: readonly PatientDiscardProductRecord[];
  /**
   * The discard whose batches are removed, as DeleteUnsavedDiscardProducts removes them; the whole
   * move is then written only while that discard is not saved (another tab may have saved it).
   */
  readonly unsavedProductsOf?: string;
}

const deletion = (table: string, guid: string | null): Statement =>
  statements.MarkDeleted(table, 'DiscardGuid', guid);

function unsavedRemoval(guid: string | null): Statement {
  return {
    sql:
      'DELETE FROM PatientDiscardProduct WHERE DiscardGuid = ? AND NOT EXISTS ' +
      '(SELECT 1 FROM PatientDiscard WHERE DiscardGuid = ?)',
    values: [guid, guid],
  };
}

const savedDiscard = (guid: string): Statement => ({
  sql: 'SELECT 1 FROM PatientDiscard WHERE DiscardGuid = ?',
  values: [guid],
});

const moveColumns = 'DiscardGuid, ProductLineId, BatchNo, ExpiryDay, Taken';

/** The picks recorded, after the picks of discards saved since are let go: nothing reads them. */
function recordedPicks(picked: DiscardStockMove['picked']): Statement[] {
  if (!picked) return [];
  return [
    {
      sql: 'DELETE FROM DiscardMove WHERE DiscardGuid IN (SELECT DiscardGuid FROM PatientDiscard)',
      values: [],
    },
    ...picked.moves.map((batch) => ({
      sql:
        `INSERT INTO DiscardMove (${moveColumns}, SyncDate) ` +
        'SELECT ?, ?, ?, ?, ?, (SELECT SyncDate FROM CurrentUser)',
      values: [
        picked.discardGuid,
        batch.ProductLineId,
        batch.BatchNo,
        batch.ExpiryDay,
        batch.Taken,
      ],
    })),
  ];
}

function rowChanges(move: DiscardStockMove): Statement[] {
  const { deletedDiscard, unsavedProductsOf } = move;
  return [
    ...(deletedDiscard === undefined
      ? []
      : [
          deletion('PatientDiscard', deletedDiscard),
          deletion(discardProduct.table, deletedDiscard),
        ]),
    ...(move.savedProducts ?? []).flatMap((record) =>
      statements.SavedByKey(discardProduct, record),
    ),
    ...recordedPicks(move.picked),
    ...(unsavedProductsOf === undefined
      ? []
      : [
          unsavedRemoval(unsavedProductsOf),
          { sql: 'DELETE FROM DiscardMove WHERE DiscardGuid = ?', values: [unsavedProductsOf] },
        ]),
  ];
}

export default {
  /**
   * Saves a discard by its GUID key with the change flag it carries; an existing discard keeps its
   * server id and patient. The callback is the insert's completion. `onFailure`, when given, is
   * told in place of the callback that the discard was not stored.
   */
  SetPatientDiscard(
    record: PatientDiscardRecord,
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    statements.SaveByKey(discard, record, callback, { onFailure });
  },

  /**
   * Saves a discarded batch by its GUID key; an existing one takes only the new Qty and flag.
   * `onFailure` as for SetPatientDiscard.
   */
  SetPatientDiscardProduct(
    record: PatientDiscardProductRecord,
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    statements.SaveByKey(discardProduct, record, callback, { onFailure });
  },

  /**
   * Writes the move in one transaction: `callback` once it has committed, `onFailure` in its
   * place when a statement failed, a change is not whole vials, or the commit did not happen;
   * then nothing of the move is stored.
   */
  MoveDiscardStock(move: DiscardStockMove, callback?: () => void, onFailure?: WriteFailure): void {
    const { unsavedProductsOf } = move;
    const moves =
      unsavedProductsOf === undefined
        ? move
        : { ...move, unlessFound: savedDiscard(unsavedProductsOf) };
    dataStockOnHand.MoveStockWith('MoveDiscardStock', rowChanges(move), moves, callback, onFailure);
  },

  /**
   * What the picks of the discard took under the user's current sync date, batch by batch in the
   * order first picked, batches at 0 left out: a synchronisation replaces the ledger with the
   * registry's figures, which never held the take of a discard the registry has not seen, so a
   * pick made under an earlier sync date is no longer in the ledger to give back.
   */
  GetDiscardMovesTaken(discardGuid: string, callback?: RowsSuccess<BatchMove> | null): void {
    statements.ReadAlone(
      {
        sql:
          'SELECT ProductLineId, BatchNo, ExpiryDay, SUM(Taken) AS Taken FROM DiscardMove ' +
          'WHERE DiscardGuid = ? AND SyncDate IS (SELECT SyncDate FROM CurrentUser) ' +
          'GROUP BY ProductLineId, BatchNo, ExpiryDay HAVING SUM(Taken) <> 0 ORDER BY MIN(rowid)',
        values: [discardGuid],
      },
      callback,
    );
  },

  /** Flags the discard "D", whatever it was: never synchronised, it is still sent as a deletion. */
  SetPatientDiscardDeleted(
    record: { DiscardGuid: string | null },
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    statements.RunAlone(deletion('PatientDiscard', discardGuidOf(record)), callback, onFailure);
  },

  SetPatientDiscardProductsDeleted(
    record: { DiscardGuid: string | null },
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    statements.RunAlone(deletion(discardProduct.table, discardGuidOf(record)), callback, onFailure);
  },

  /**
   * Removes the batches of a discard that was never saved. No request carries a batch without its
   * discard, and the clean-up before a sync-in finds batches only through their discards, so kept
   * they would count as unsent for good. A discard that exists keeps its batches.
   */
  DeleteUnsavedDiscardProducts(
    record: { DiscardGuid: string | null },
    callback?: StatementSuccess | null,
    onFailure?: WriteFailure,
  ): void {
    statements.RunAlone(unsavedRemoval(discardGuidOf(record)), callback, onFailure);
  },

  /**
   * The current patient's discards not flagged "D" (a NULL flag is left out too), unordered.
   * `onFailure`, when given, is told in place of the callback that the read failed.
   */
  GetCurrentPatientDiscards(
    callback?: RowsSuccess<PatientDiscardRecord> | null,
    onFailure?: WriteFailure,
  ): void {
    statements.ReadAlone(
      {
        sql: `SELECT * FROM PatientDiscard WHERE ${statements.OfCurrentPatient()} AND Action <> 'D'`,
        values: [],
      },
      callback,
      onFailure,
    );
  },

  /** The current patient's discard with that key, whatever its flag, with its reason's name. */
  GetCurrentPatientDiscard(
    guid: string | null | undefined,
    callback?: RowsSuccess<CurrentPatientDiscardRow> | null,
    onFailure?: WriteFailure,
  ): void {
    statements.ReadAlone(
      {
        sql:
          'SELECT d.*, r.Name AS DiscardReasonName FROM PatientDiscard d ' +
          'LEFT JOIN DiscardReason r ON r.DiscardReasonId = d.DiscardReasonId ' +
          `WHERE d.DiscardGuid = ? AND ${statements.OfCurrentPatient('d.PatientId')}`,
        values: [statements.BindText(guid)],
      },
      callback,
      onFailure,
    );
  },

  /** The discards with that key, whatever the patient and flag. */
  GetPatientDiscard(
    guid: string | null | undefined,
    callback?: RowsSuccess<PatientDiscardRecord> | null,
    onFailure?: WriteFailure,
  ): void {
    statements.ReadAlone(
      statements.SelectAll('PatientDiscard', 'DiscardGuid = ?', [statements.BindText(guid)]),
      callback,
      onFailure,
    );
  },

  /**
   * The batches of that discard, whatever their flag and count, in the order stored: the lookup
   * goes through the DiscardGuid index, which on its own would hand them over by GUID.
   */
  GetPatientDiscardProducts(
    record: { DiscardGuid: string | null },
    callback?: RowsSuccess<PatientDiscardProductRecord> | null,
    onFailure?: WriteFailure,
  ): void {
    statements.ReadAlone(
      {
        sql: 'SELECT * FROM PatientDiscardProduct WHERE DiscardGuid = ? ORDER BY rowid',
        values: [discardGuidOf(record)],
      },
      callback,
      onFailure,
    );
  },

  /**
   * The batches of the current patient's discards, whatever their flag, in the order stored: the
   * lookup goes through the DiscardGuid index, which on its own would hand them over by GUID.
   */
  GetCurrentPatientDiscardProducts(callback?: StatementSuccess | null): void {
    statements.RunAlone(
      {
        sql:
          'SELECT p.* FROM PatientDiscardProduct p WHERE p.DiscardGuid IN ' +
          `(SELECT DiscardGuid FROM PatientDiscard WHERE ${statements.OfCurrentPatient()}) ORDER BY p.rowid`,
        values: [],
      },
      callback,
    );
  },

  /** Every discard of every patient: the synchronisation sends those flagged "I", "U" or "D". */
  GetDiscards(callback?: StatementSuccess | null): void {
    statements.RunAlone(statements.SelectAll('PatientDiscard'), callback);
  },

  /** Every discarded batch that has its discard row, in the order stored; one without it is not sent. */
  GetDiscardProducts(callback?: StatementSuccess | null): void {
    statements.RunAlone(
      {
        sql:
          'SELECT p.* FROM PatientDiscardProduct p WHERE p.DiscardGuid IN ' +
          '(SELECT DiscardGuid FROM PatientDiscard) ORDER BY p.rowid',
        values: [],
      },
      callback,
    );
  },

  /**
   * Before the server's discards are stored, removes the pending batches of the synchronised
   * patients' discards, found through the discards since a batch has no patient. Patient 0 is
   * included, as in the discards' own clean-up: a discard made before its patient was known would
   * otherwise leave its batches behind. Runs before the discards' clean-up removes the links.
   */
  DeleteUpdatedPatientDiscardProductInTransaction: statements.PendingCleanUp(
    'PatientDiscardProduct',
    { withPatientZero: true, through: { parent: 'PatientDiscard', key: 'DiscardGuid' } },
  ),
};
