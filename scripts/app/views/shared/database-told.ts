// How a screen tells a failure of the database: nothing was decided on the read or write that
// failed, the overlay goes and the user sees the database message, so the same tap can be tried
// again.

import utils from '../../utils';
import localisation from '../../../libs/localisation';

/** A failure of the database while `what`: logged, the overlay gone, the user told. */
export const told = (what: string) => (error: unknown) => {
  utils.LogMessage(`${what}: ${utils.StackText(error)}`, true);
  utils.HideLoading();
  utils.AlertWithTitle(localisation.getFor('titleAlert'), localisation.getFor('errorTextDatabase'));
};

/**
 * Tells a failure as `told` does, then rejects with it: a screen's reload that failed stays
 * unloaded, and the kit records it.
 */
export const toldThenRejected =
  (what: string) =>
  (error: unknown): never => {
    told(what)(error);
    throw error;
  };

/**
 * Runs `then` with what `call` answered, or tells its failure while `what` after `failed` (a
 * choice the screen frees to be made again).
 */
export function whenRead<T>(
  call: Promise<T>,
  what: string,
  then: (answer: T) => void,
  failed?: () => void,
): void {
  call.then(then, (error: unknown) => {
    failed?.();
    told(what)(error);
  });
}
