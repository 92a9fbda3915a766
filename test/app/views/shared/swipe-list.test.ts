// A tap on a listed row opens it only while the row does not show its delete button; the tap's
// own default is stopped either way, so that the row's link never navigates on its own.

import { describe, expect, it } from 'vitest';
import ui, { type UiEvent } from '../../../../scripts/platform/ui';
import type { DeletableRow } from '../../../../scripts/app/views/shared/swipe-delete';
import { openedRow } from '../../../../scripts/app/views/shared/swipe-list';

interface Row extends DeletableRow {
  Name: string;
}

function tap(deleteMode: boolean) {
  const row = ui.Observable<Row>({ Name: 'A', DeleteMode: deleteMode });
  let stopped = 0;
  const event = {
    data: row,
    preventDefault: () => {
      stopped += 1;
    },
  } as unknown as UiEvent;
  return { row, opened: openedRow<Row>(event), stopped: () => stopped };
}

describe('a tap on a swipe list row', () => {
  it.each([
    { deleteMode: false, opens: true },
    { deleteMode: true, opens: false },
  ])('in delete mode $deleteMode opens it: $opens', ({ deleteMode, opens }) => {
    const { row, opened, stopped } = tap(deleteMode);
    expect(opened).toBe(opens ? row : undefined);
    expect(stopped()).toBe(1);
  });
});
