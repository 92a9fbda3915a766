// A list's deletion that is stored in one step, stock moves and all. When the step failed nothing
// of it is stored: the list is shown again with the screen's failed-save text, and the same swipe
// and "Yes" try again. Once it is stored the row leaves the list, one synchronisation follows, and
// the list is shown again. Resolves whether it was stored.

import localisation from '../../../libs/localisation';
import type { ObservableArray, ObservableObject } from '../../../platform/ui';
import type { TextKey } from '../../resource/keys';
import utils from '../../utils';
import { syncWithConnectivityCheck } from './synchronise-step';

/** What the deletion needs of the list's screen. */
interface DeletingList {
  readonly model: { set(field: 'DeleteFailure', value: string): void };
  reload(): Promise<void>;
}

export async function deleteListed<Row extends object>(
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
