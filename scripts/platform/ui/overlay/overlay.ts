// Presents and dismisses what floats over a screen. Dialogs and modal views are native modal
// dialogs: the browser's top layer gives one stacking order (the latest on top) and keeps focus
// and pointer inside the top one; here we hand focus back to where it was when each closes.
//
// Every pop-up of a screen (dialog, modal view, action sheet, picker, tooltip) is recorded with
// the screen address it was opened at: a navigation closes those of the screen being left, since
// a modal dialog left open over another screen would leave that screen dead to every tap, and
// the back action closes the top one before it goes back.

const openedFrom = new WeakMap<HTMLDialogElement, Element | null>();

interface PopUp {
  readonly address: string;
  close(): void;
}

const popUps: PopUp[] = [];

/** Records a pop-up open over the current screen; the returned function forgets it again. */
export function trackPopUp(close: () => void): () => void {
  const forget = () => {
    const at = popUps.indexOf(popUp);
    if (at >= 0) popUps.splice(at, 1);
  };
  const popUp: PopUp = {
    address: location.hash,
    close() {
      forget();
      close();
    },
  };
  popUps.push(popUp);
  return forget;
}

/** Closes every pop-up opened at another address than the one now shown. */
export function closePopUpsLeft(address: string): void {
  for (const popUp of [...popUps].reverse()) {
    if (popUp.address !== address) popUp.close();
  }
}

/** Closes the pop-up opened last; false when none is open. */
export function closeTopPopUp(): boolean {
  const top = popUps.at(-1);
  if (!top) return false;
  top.close();
  return true;
}

/**
 * Shows a dialog element modally; `onClose` runs once when it closes by any route. A pop-up of
 * the screen unless `screenPopUp` is false (the loading overlay belongs to no screen).
 */
export function presentModal(
  dialog: HTMLDialogElement,
  onClose?: () => void,
  screenPopUp = true,
): void {
  if (dialog.open) return;
  openedFrom.set(dialog, document.activeElement);
  const forget = screenPopUp ? trackPopUp(() => dismiss(dialog)) : undefined;
  dialog.addEventListener(
    'close',
    () => {
      forget?.();
      const previous = openedFrom.get(dialog);
      openedFrom.delete(dialog);
      // Focus goes back unless a pop-up opened meanwhile holds it.
      const unheld = document.activeElement === null || document.activeElement === document.body;
      if (unheld && previous instanceof HTMLElement && previous.isConnected)
        previous.focus({ preventScroll: true });
      onClose?.();
    },
    { once: true },
  );
  dialog.showModal();
}

export function dismiss(dialog: HTMLDialogElement, returnValue?: string): void {
  if (dialog.open) dialog.close(returnValue);
}
