// Rows deleted by a swipe: a horizontal swipe puts a row into delete mode (its delete button shows,
// its taps open nothing) or takes it out; the delete button asks before anything is written, and
// "Yes" fades the row out and then runs the screen's own deletion. Every list that deletes rows
// this way goes through here, so the rules hold alike on all of them:
// - only the row swiped last is remembered; any answer but "Yes" (a dialog closed by navigation
//   answers 0) takes that row out of delete mode when it is in it, and forgets it, and never puts
//   a row into delete mode;
// - the delete button stays on screen while its row fades, so a second "Yes" for a row already
//   being deleted must do nothing: its stock would be given back twice;
// - a deletion that stored nothing brings its row back, out of delete mode, for the same swipe
//   and "Yes" to try again, even where the list could not be drawn again.

import type { ObservableObject, UiEvent } from '../../../platform/ui';
import ui from '../../../platform/ui';
import localisation from '../../../libs/localisation';
import type { TextKey } from '../../resource/keys';
import data from '../../data/data';
import utils from '../../utils';
import './swipe-delete.css';

/** The one field a row needs: whether it shows its delete button. */
export interface DeletableRow {
  DeleteMode: boolean;
}

/** What the piece stands on: the confirmation and the fading of a row. */
interface SwipeDeletePlatform {
  /** Asks with the titled confirmation; `answer` gets 1 for "Yes", anything else for no. */
  readonly confirm: (message: TextKey, answer: (choice: number) => void) => void;
  /** Fades the list row holding `element`; resolves once it is transparent. */
  readonly fade: (element: Element) => Promise<void>;
  /** Shows the faded row holding `element` again. */
  readonly restore: (element: Element) => void;
  /** Records a deletion that failed. */
  readonly record: (error: unknown) => void;
}

/** One list's swipe-delete rows: made in the screen's `state`, so each screen has its own. */
export interface SwipeDeleteRows<Row extends DeletableRow> {
  /** Bound to the swipe of a row's swipe area: the row enters or leaves delete mode. */
  Toggle(event: UiEvent): void;
  /**
   * Bound (through the screen's handler) to the tap on a row's delete button. On "Yes" the row
   * fades, then `remove` writes the deletion and resolves whether it was stored; resolves when
   * all is done.
   */
  Confirm(
    event: UiEvent,
    message: TextKey,
    remove: (row: ObservableObject<Row>) => Promise<boolean>,
  ): Promise<void>;
  /** The screen's rows were drawn again: nothing is remembered any more. */
  Forget(): void;
}

export function createSwipeDelete(platform: SwipeDeletePlatform) {
  return {
    Rows<Row extends DeletableRow>(): SwipeDeleteRows<Row> {
      let remembered: ObservableObject<Row> | null = null;
      const deleting = new WeakSet<ObservableObject<Row>>();

      return {
        Toggle(event) {
          const row = event.data as ObservableObject<Row>;
          remembered = row;
          row.set('DeleteMode', !row.get('DeleteMode'));
        },

        async Confirm(event, message, remove) {
          const row = event.data as ObservableObject<Row>;
          const choice = await new Promise<number>((resolve) => {
            platform.confirm(message, resolve);
          });
          if (choice !== 1) {
            if (remembered?.get('DeleteMode')) remembered.set('DeleteMode', false);
            remembered = null;
            return;
          }
          if (deleting.has(row)) return;
          deleting.add(row);
          remembered = null;
          try {
            await platform.fade(event.target);
            if (await remove(row)) return;
          } catch (error) {
            platform.record(error);
            return;
          }
          deleting.delete(row);
          row.set('DeleteMode', false);
          platform.restore(event.target);
        },

        Forget() {
          remembered = null;
        },
      };
    },
  };
}

export default createSwipeDelete({
  confirm: (message, answer) =>
    utils.ConfirmWithTitle(
      localisation.getFor('titleConfirmDelete'),
      localisation.getFor(message),
      answer,
    ),
  fade: (element) => ui.FadeOutRow(element),
  restore: (element) => ui.RestoreRow(element),
  record: (error) => data.SetError(utils.StackText(error)),
});
