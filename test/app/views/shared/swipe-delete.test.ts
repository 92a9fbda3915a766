// The rules every swipe-delete list keeps: which row a cancelled confirmation takes out of delete
// mode, that one row is deleted once however often "Yes" is answered, and that a deletion that
// stored nothing gives its row back for another try.

import { describe, expect, it } from 'vitest';
import ui, { type ObservableObject, type UiEvent } from '../../../../scripts/platform/ui';
import {
  createSwipeDelete,
  type DeletableRow,
} from '../../../../scripts/app/views/shared/swipe-delete';

interface Row extends DeletableRow {
  Name: string;
}

function list() {
  const answers: ((choice: number) => void)[] = [];
  const fades: (() => void)[] = [];
  const removed: string[] = [];
  const recorded: unknown[] = [];
  const restored: string[] = [];
  const rows = createSwipeDelete({
    confirm: (_message, answer) => answers.push(answer),
    fade: () => new Promise<void>((resolve) => fades.push(resolve)),
    restore: (element) => restored.push(element.id),
    record: (error) => recorded.push(error),
  }).Rows<Row>();
  const records = new Map(
    ['A', 'B'].map((Name) => [Name, ui.Observable<Row>({ Name, DeleteMode: false })]),
  );
  const event = (name: string) =>
    ({ data: records.get(name), target: { id: `trash ${name}` } as Element }) as unknown as UiEvent;
  const row = (name: string) => records.get(name) as ObservableObject<Row>;
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    swipe: (name: string) => rows.Toggle(event(name)),
    /** Taps a row's delete button; the confirmation stays open until `answer`. */
    trash: (
      name: string,
      remove = (r: ObservableObject<Row>) => {
        removed.push(r.get('Name'));
        return Promise.resolve(true);
      },
    ) => rows.Confirm(event(name), 'textConfirmTreatmentDelete', remove),
    answer: async (choice: number) => {
      answers.shift()?.(choice);
      await flush();
    },
    endFades: async () => {
      for (const end of fades.splice(0)) end();
      await flush();
    },
    inDeleteMode: () =>
      [...records.values()].filter((r) => r.get('DeleteMode')).map((r) => r.get('Name')),
    row,
    forget: () => rows.Forget(),
    removed,
    recorded,
    restored,
  };
}

describe('a swipe-delete list', () => {
  it('swipes a row in and out of delete mode, rows apart', () => {
    const rows = list();
    rows.swipe('A');
    rows.swipe('B');
    expect(rows.inDeleteMode()).toEqual(['A', 'B']);
    rows.swipe('A');
    expect(rows.inDeleteMode()).toEqual(['B']);
  });

  it.each([
    { case: 'A swiped, Cancel', swipes: ['A'], trash: 'A', answer: 2, after: [] },
    { case: 'A swiped, closed without a choice', swipes: ['A'], trash: 'A', answer: 0, after: [] },
    {
      case: 'A and B swiped, A’s trash, Cancel',
      swipes: ['A', 'B'],
      trash: 'A',
      answer: 2,
      after: ['A'],
    },
    {
      case: 'A and B swiped, B swiped back, A’s trash, Cancel',
      swipes: ['A', 'B', 'B'],
      trash: 'A',
      answer: 2,
      after: ['A'],
    },
  ])('$case: the last swiped row leaves delete mode, none enters it', async (c) => {
    const rows = list();
    for (const name of c.swipes) rows.swipe(name);
    const done = rows.trash(c.trash);
    await rows.answer(c.answer);
    await done;
    expect(rows.inDeleteMode()).toEqual(c.after);
    expect(rows.removed).toEqual([]);
  });

  it('forgets the swiped row once cancelled, and after the list is drawn again', async () => {
    const rows = list();
    rows.swipe('A');
    rows.swipe('B');
    const first = rows.trash('B');
    await rows.answer(2);
    await first;
    // B is forgotten: a second cancel leaves A as it is.
    const second = rows.trash('A');
    await rows.answer(2);
    await second;
    expect(rows.inDeleteMode()).toEqual(['A']);

    rows.swipe('B');
    rows.forget();
    const third = rows.trash('A');
    await rows.answer(0);
    await third;
    expect(rows.inDeleteMode()).toEqual(['A', 'B']);
  });

  it('deletes after the fade, and once however often "Yes" is answered while it fades', async () => {
    const rows = list();
    rows.swipe('A');
    const first = rows.trash('A');
    const second = rows.trash('A');
    await rows.answer(1);
    await rows.answer(1);
    expect(rows.removed).toEqual([]);
    await rows.endFades();
    await Promise.all([first, second]);
    expect(rows.removed).toEqual(['A']);
  });

  it('forgets the swiped row on "Yes": a later Cancel leaves every row as it is', async () => {
    const rows = list();
    rows.swipe('A');
    rows.swipe('B');
    const yes = rows.trash('A');
    await rows.answer(1);
    await rows.endFades();
    await yes;
    const cancel = rows.trash('B');
    await rows.answer(2);
    await cancel;
    expect(rows.inDeleteMode()).toEqual(['A', 'B']);
  });

  it('records a deletion that fails instead of leaving it unhandled', async () => {
    const rows = list();
    rows.swipe('A');
    const done = rows.trash('A', () => Promise.reject(new Error('disk full')));
    await rows.answer(1);
    await rows.endFades();
    await done;
    expect(rows.recorded).toEqual([new Error('disk full')]);
  });

  it('gives the row back when its deletion stored nothing, and the same "Yes" deletes it', async () => {
    const rows = list();
    // The first try stores nothing, the second stores the deletion.
    const stored = [false, true];
    const remove = (r: ObservableObject<Row>) => {
      rows.removed.push(r.get('Name'));
      return Promise.resolve(stored[rows.removed.length - 1] ?? true);
    };
    for (const attempt of [1, 2]) {
      rows.swipe('A');
      const done = rows.trash('A', remove);
      await rows.answer(1);
      await rows.endFades();
      await done;
      expect(rows.removed, `attempt ${String(attempt)}`).toHaveLength(attempt);
    }
    // Shown again, and out of delete mode, after the first try only.
    expect(rows.restored).toEqual(['trash A']);
    expect(rows.inDeleteMode()).toEqual(['A']);
  });
});
