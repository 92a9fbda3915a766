// What the lists of a patient's records do alike: each show starts at the top under the current
// patient's header and reads the rows again, and an empty list points at its "+" button. Of the
// lists with swipe-delete rows, a tap on a row that shows its delete button opens nothing.

import type { ObservableObject, UiEvent } from '../../../platform/ui';
import switchPatient from '../../shell/switchPatient';
import utils from '../../utils';
import swipeDelete, { type DeletableRow, type SwipeDeleteRows } from './swipe-delete';

/** A list screen's state: its own swipe-delete rows. */
export interface SwipeListState<Row extends DeletableRow> {
  readonly rows: SwipeDeleteRows<Row>;
}

/** Made in the screen's `state`, so that each list remembers only its own rows. */
export const swipeListState = <Row extends DeletableRow>(): SwipeListState<Row> => ({
  rows: swipeDelete.Rows<Row>(),
});

/** What a list's show does once the screen has reset its own flags. */
export function showList(
  list: { readonly model: Parameters<typeof switchPatient.initialise>[0]; reload(): Promise<void> },
  viewId: string,
): void {
  utils.ResetScroller(viewId);
  switchPatient.initialise(list.model);
  utils.HideLoading();
  void list.reload();
}

/** The row a tap opens: none while the row shows its delete button. */
export function openedRow<Row extends DeletableRow>(
  event: UiEvent,
): ObservableObject<Row> | undefined {
  event.preventDefault();
  const row = event.data as ObservableObject<Row>;
  return row.get('DeleteMode') ? undefined : row;
}

/** Points at the list's "+" button while the list is empty; the screen's hiding closes the tooltip. */
export function pointAtAdd(screen: { own(close: () => void): void }, buttonId: string): void {
  utils.InitAndShowTooltip(buttonId, 'right', 'top', 'center+100', 'bottom+32', 'Up');
  screen.own(() => utils.HideTooltip(buttonId));
}
