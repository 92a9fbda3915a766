import { afterEach, describe, expect, it } from 'vitest';
import discardMoves, { type BatchMove } from '../../../../scripts/app/views/shared/discard-moves';

const a1: BatchMove = {
  ProductLineId: 12,
  BatchNo: 'A1',
  ExpiryDay: '2027-06-30T00:00:00.000',
  Taken: 0,
};
const move = (batch: Partial<BatchMove>, taken: number): BatchMove => ({
  ...a1,
  ...batch,
  Taken: taken,
});

afterEach(() => {
  for (const guid of ['D-1', 'D-2']) discardMoves.Forget(guid);
});

describe('the moves of the discard picker', () => {
  it.each([
    {
      case: 'two picks of one batch under one sync date add up',
      moves: [
        [null, move({}, 2)],
        [null, move({}, -1)],
      ],
      under: null,
      taken: [move({}, 1)],
    },
    {
      case: 'a pick made before a synchronisation is not in the ledger any more',
      moves: [
        [null, move({}, 2)],
        ['2027-03-01T10:00:00', move({}, 1)],
      ],
      under: '2027-03-01T10:00:00',
      taken: [move({}, 1)],
    },
    {
      case: 'batches apart by case or expiry stay apart; a batch back at 0 is left out',
      moves: [
        [null, move({}, 2)],
        [null, move({ BatchNo: 'a1' }, 1)],
        [null, move({ ExpiryDay: '' }, 3)],
        [null, move({ ExpiryDay: '' }, -3)],
      ],
      under: null,
      taken: [move({}, 2), move({ BatchNo: 'a1' }, 1)],
    },
  ] as const)('$case', (c) => {
    for (const [syncDate, each] of c.moves) discardMoves.Record('D-1', syncDate, each);
    discardMoves.Record('D-2', c.under, move({}, 5));
    expect(discardMoves.TakenUnder('D-1', c.under)).toEqual(c.taken);
  });

  it('forgets a discard’s moves once it is saved or left, and no other discard’s', () => {
    discardMoves.Record('D-1', null, move({}, 2));
    discardMoves.Record('D-2', null, move({}, 1));
    discardMoves.Forget('D-1');
    expect(discardMoves.TakenUnder('D-1', null)).toEqual([]);
    expect(discardMoves.TakenUnder('D-2', null)).toEqual([move({}, 1)]);
  });
});
