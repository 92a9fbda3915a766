// Titled alerts and confirmations drawn in the page. A phone's native dialogs have no
// counterpart in a browser, and page dialogs can be read and answered by tests.

import { presentModal } from '../overlay/overlay';

interface DialogOptions {
  readonly title: string;
  /** Plain text; line breaks are kept. */
  readonly message: string;
  /** Button labels, in order; at least one. */
  readonly buttons: readonly string[];
}

let counter = 0;

/**
 * Shows a modal dialog and resolves with the number of the button pressed, counting from 1, or
 * 0 when the user dismisses it without a button (the Escape key or the phone's back gesture).
 */
export function showDialog(options: DialogOptions): Promise<number> {
  if (options.buttons.length === 0) throw new Error('A dialog needs at least one button');
  counter += 1;
  const dialog = document.createElement('dialog');
  dialog.className = 'ui-dialog';
  dialog.setAttribute('role', 'alertdialog');
  dialog.setAttribute('aria-labelledby', `ui-dialog-title-${counter}`);
  dialog.setAttribute('aria-describedby', `ui-dialog-message-${counter}`);
  const title = document.createElement('h2');
  title.id = `ui-dialog-title-${counter}`;
  title.textContent = options.title;
  const message = document.createElement('p');
  message.id = `ui-dialog-message-${counter}`;
  message.textContent = options.message;
  const buttons = document.createElement('div');
  buttons.className = 'ui-dialog-buttons';
  options.buttons.forEach((label, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.value = String(index + 1);
    button.addEventListener('click', () => dialog.close(button.value));
    buttons.append(button);
  });
  dialog.append(title, message, buttons);
  document.body.append(dialog);
  return new Promise((resolve) => {
    presentModal(dialog, () => {
      dialog.remove();
      resolve(Number(dialog.returnValue) || 0);
    });
    buttons.querySelector('button')?.focus();
  });
}
