// The picks of a discard not yet saved, kept in the database in the pick's own transaction, so
// that Back gives back exactly what they took, with or without a reload between.

import { beforeEach, describe, expect, it } from 'vitest';
import data, { read, type BatchMove } from '../../../scripts/app/data/data';
import { freshDatabase, run, seed, tableRows } from '../../support/store/store-calls';

const a1: BatchMove = { ProductLineId: 12, BatchNo: 'A1', ExpiryDay: '2027-06-30', Taken: 0 };
const move = (batch: Partial<BatchMove>, taken: number): BatchMove => ({
  ...a1,
  ...batch,
  Taken: taken,
});

const syncedAt = (date: string | null) => run('UPDATE CurrentUser SET SyncDate = ?', [date]);

const pick = (discardGuid: string, ...moves: BatchMove[]) =>
  read(data.MoveDiscardStock, { picked: { discardGuid, moves } });

beforeEach(async () => {
  await freshDatabase();
  await run("INSERT INTO CurrentUser (Id, UserName, SyncDate) VALUES (1, 'jbennett', NULL)");
});

describe('the picks of a discard never saved', () => {
  it.each([
    {
      case: 'two picks of one batch under one sync date add up',
      picks: [
        [null, move({}, 2)],
        [null, move({}, -1)],
      ],
      under: null,
      taken: [move({}, 1)],
    },
    {
      case: 'a pick made before a synchronisation is not in the ledger any more',
      picks: [
        [null, move({}, 2)],
        ['2027-03-01T10:00:00', move({}, 1)],
      ],
      under: '2027-03-01T10:00:00',
      taken: [move({}, 1)],
    },
    {
      case: 'batches apart by case or expiry stay apart; a batch back at 0 is left out',
      picks: [
        [null, move({}, 2)],
        [null, move({ BatchNo: 'a1' }, 1)],
        [null, move({ ExpiryDay: '' }, 3)],
        [null, move({ ExpiryDay: '' }, -3)],
      ],
      under: null,
      taken: [move({}, 2), move({ BatchNo: 'a1' }, 1)],
    },
  ] as const)('$case', async (c) => {
    for (const [syncDate, each] of c.picks) {
      await syncedAt(syncDate);
      await pick('D-1', each);
    }
    await pick('D-2', move({}, 5));
    await syncedAt(c.under);
    expect(await read(data.GetDiscardMovesTaken, 'D-1')).toEqual(c.taken);
  });

  it('lets a discard’s picks go with its Back, and a saved discard’s at the next pick; no other', async () => {
    await pick('D-1', move({}, 2));
    await pick('D-2', move({}, 1));
    await pick('D-3', move({}, 4));
    await read(data.MoveDiscardStock, { unsavedProductsOf: 'D-1' });
    await seed('PatientDiscard', [{ DiscardGuid: 'D-2', Action: 'I' }]);
    await pick('D-3', move({}, -1));
    expect(await tableRows('DiscardMove', ['DiscardGuid', 'Taken'])).toEqual([
      { DiscardGuid: 'D-3', Taken: 4 },
      { DiscardGuid: 'D-3', Taken: -1 },
    ]);
  });

  it('keeps nothing of a pick whose transaction fails', async () => {
    await run(
      "CREATE TRIGGER RefusedPick BEFORE INSERT ON DiscardMove BEGIN SELECT RAISE(ABORT, 'refused by the test'); END",
    );
    await expect(pick('D-1', move({}, 2))).rejects.toThrow(/refused by the test/);
    expect(await tableRows('DiscardMove', ['DiscardGuid'])).toEqual([]);
  });
});
