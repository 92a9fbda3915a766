// A list's deletion that is stored in one step, stock moves and all. When the step failed nothing
// of it is stored: the list is shown again with the screen's failed-save text, and the same swipe
// and "Yes" try again. Once it is stored the row leaves the list, one synchronisation follows, and
// the list is shown again. The list's swipe and delete-button handlers are made here.

import localisation from '../../../libs/localisation';
import type { ObservableArray, ObservableObject, UiEvent } from '../../../platform/ui';
import type { TextKey } from '../../resource/keys';
import utils from '../../utils';
import type { DeletableRow } from './swipe-delete';
import type { SwipeListState } from './swipe-list';
import { syncWithConnectivityCheck } from './synchronise-step';

/** What the deletion needs of the list's screen. */
interface DeletingList {
  readonly model: { set(field: 'DeleteFailure', value: string): void };
  reload(): Promise<void>;
}

/** A list screen whose rows a swipe deletes: its swipe-delete rows are in its state. */
interface SwipeDeletingList<Row extends DeletableRow> extends DeletingList {
  readonly state: SwipeListState<Row>;
}

/** How one list deletes a row: what it asks, the step that stores it, the failed-save text. */
export interface ListDeletion<Row extends DeletableRow> {
  readonly confirm: TextKey;
  readonly rows: () => ObservableArray<Row>;
  readonly store: (row: ObservableObject<Row>) => Promise<unknown>;
  readonly notSaved: TextKey;
}

/** The handlers the list's markup names for a row's swipe and its delete button. */
export function deletionHandlers<Row extends DeletableRow>(
  list: SwipeDeletingList<Row>,
  deletion: ListDeletion<Row>,
) {
  return {
    onToggleDeleteMode: (event: UiEvent) => list.state.rows.Toggle(event),
    onRemove(event: UiEvent) {
      list.model.set('DeleteFailure', '');
      void list.state.rows.Confirm(event, deletion.confirm, (row) =>
        deleteListed(list, deletion.rows, row, () => deletion.store(row), deletion.notSaved),
      );
    },
  };
}

/** Resolves whether the deletion was stored. */
async function deleteListed<Row extends object>(
  list: DeletingList,
  rows: () => ObservableArray<Row>,
  row: ObservableObject<Row>,
  store: () => Promise<unknown>,
  notSaved: TextKey,
): Promise<boolean> {
  try {
    await store();
  } catch (error) {
    utils.LogMessage(`Deletion not stored: ${utils.StackText(error)}`, true);
    list.model.set('DeleteFailure', localisation.getFor(notSaved));
    await list.reload();
    return false;
  }
  rows().remove(row);
  syncWithConnectivityCheck(() => {
    utils.RefreshCurrentView();
    utils.HideLoading();
  });
  return true;
}
