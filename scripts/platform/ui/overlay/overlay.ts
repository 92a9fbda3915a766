// Presents and dismisses what floats over a screen. Dialogs and modal views are native modal
// dialogs: the browser's top layer gives one stacking order (the latest on top) and keeps focus
// and pointer inside the top one; here we hand focus back to where it was when each closes.

const openedFrom = new WeakMap<HTMLDialogElement, Element | null>();

/** Shows a dialog element modally; `onClose` runs once when it closes by any route. */
export function presentModal(dialog: HTMLDialogElement, onClose?: () => void): void {
  if (dialog.open) return;
  openedFrom.set(dialog, document.activeElement);
  dialog.addEventListener(
    'close',
    () => {
      const previous = openedFrom.get(dialog);
      openedFrom.delete(dialog);
      if (previous instanceof HTMLElement && previous.isConnected)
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
