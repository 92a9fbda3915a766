// The vials the discard picker has taken out of stock for each discard, each move with the sync
// date the user's data had when it was made. A discard left before it was ever saved gives back
// only what the ledger still holds as taken: a synchronisation replaces the ledger with the
// registry's figures, which never held the take of a discard the registry has not seen, so a move
// made under an earlier sync date is no longer in the ledger to give back.
//
// The record lives as long as the page: after a restart a discard left unsaved gives nothing
// back, and the next synchronisation sets the ledger right.

/** A batch as the ledger's stock matching rule finds it; no expiry is the empty text. */
export interface MovedBatch {
  readonly ProductLineId: number;
  readonly BatchNo: string;
  /** The expiry day in the stored form, or empty. */
  readonly ExpiryDay: string;
}

/** Vials of a batch the discard holds beyond what it held before; negative when given back. */
export interface BatchMove extends MovedBatch {
  readonly Taken: number;
}

interface Move extends BatchMove {
  readonly DiscardGuid: string;
  readonly SyncDate: string | null;
}

const sameBatch = (a: MovedBatch, b: MovedBatch) =>
  a.ProductLineId === b.ProductLineId && a.BatchNo === b.BatchNo && a.ExpiryDay === b.ExpiryDay;

const moves: Move[] = [];

export default {
  Record(discardGuid: string, syncDate: string | null, move: BatchMove): void {
    moves.push({ ...move, DiscardGuid: discardGuid, SyncDate: syncDate });
  },

  /** What the discard's moves under this sync date took, batch by batch; batches at 0 left out. */
  TakenUnder(discardGuid: string, syncDate: string | null): BatchMove[] {
    const taken: BatchMove[] = [];
    for (const move of moves) {
      if (move.DiscardGuid !== discardGuid || move.SyncDate !== syncDate) continue;
      const at = taken.findIndex((batch) => sameBatch(batch, move));
      const before = taken[at];
      if (before) taken[at] = { ...before, Taken: before.Taken + move.Taken };
      else
        taken.push({
          ProductLineId: move.ProductLineId,
          BatchNo: move.BatchNo,
          ExpiryDay: move.ExpiryDay,
          Taken: move.Taken,
        });
    }
    return taken.filter((batch) => batch.Taken !== 0);
  },

  /** The discard is saved or left: its moves are settled. */
  Forget(discardGuid: string): void {
    for (let at = moves.length - 1; at >= 0; at--)
      if (moves[at]?.DiscardGuid === discardGuid) moves.splice(at, 1);
  },
};
