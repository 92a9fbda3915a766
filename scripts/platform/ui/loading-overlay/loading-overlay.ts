// The loading overlay: a mask over the whole page with a message, while long work runs. It is a
// modal dialog shown last, so it lies above every pop-up open at the time and the page beneath
// takes no input; dialogs opened meanwhile (page-wide ones) show above it and take input. Neither Escape nor the
// phone's back gesture takes it away. Focus goes back where it was when it hides.

import { makeInert } from '../inert';

let mask: HTMLDialogElement | undefined;
let focusedBefore: Element | null = null;
let undoInert = (): void => undefined;

function create(): HTMLDialogElement {
  const dialog = document.createElement('dialog');
  dialog.className = 'ui-loading';
  dialog.setAttribute('aria-label', 'Loading');
  const spinner = document.createElement('div');
  spinner.className = 'ui-loading-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const text = document.createElement('p');
  text.className = 'ui-loading-message';
  text.setAttribute('role', 'status');
  dialog.append(spinner, text);
  dialog.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') event.preventDefault();
  });
  dialog.addEventListener('cancel', (event) => event.preventDefault());
  // The browser may close a modal dialog on a repeated Escape even so: it stays while work runs.
  dialog.addEventListener('close', () => {
    if (mask === dialog && dialog.isConnected) dialog.showModal();
  });
  return dialog;
}

export const loadingOverlay = {
  /** Shows the mask, or changes the message of the one shown. */
  Show(message: string): void {
    if (!mask) {
      focusedBefore = document.activeElement;
      mask = create();
      document.body.append(mask);
      // Inert as well as covered, so that a pop-up of the screen opened meanwhile stays dead too.
      const shown = mask;
      undoInert = makeInert(
        [...document.body.children].filter(
          (child) => child !== shown && !(child instanceof HTMLDialogElement),
        ),
      );
      mask.showModal();
    }
    const text = mask.querySelector('.ui-loading-message');
    if (text) text.textContent = message;
    if (message) mask.setAttribute('aria-label', message);
  },
  /** Removes the mask; with none shown nothing changes. */
  Hide(): void {
    if (!mask) return;
    const shown = mask;
    mask = undefined;
    const hadFocus = shown.contains(document.activeElement);
    shown.remove();
    undoInert();
    const previous = focusedBefore;
    focusedBefore = null;
    if (hadFocus && previous instanceof HTMLElement && previous.isConnected)
      previous.focus({ preventScroll: true });
  },
  IsShown(): boolean {
    return mask !== undefined;
  },
};
