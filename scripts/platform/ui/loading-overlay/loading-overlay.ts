// The loading overlay: a mask over the whole page with a message, while long work runs. It is
// not a dialog, so neither Escape nor the phone's back gesture can take it away; the rest of
// the page is made inert instead. Dialogs opened meanwhile still show above it and take input.

let mask: HTMLElement | undefined;
let madeInert: Element[] = [];

export const loadingOverlay = {
  /** Shows the mask, or changes the message of the one shown. */
  Show(message: string): void {
    if (!mask) {
      mask = document.createElement('div');
      mask.className = 'ui-loading';
      mask.setAttribute('role', 'status');
      mask.setAttribute('aria-live', 'polite');
      const spinner = document.createElement('div');
      spinner.className = 'ui-loading-spinner';
      spinner.setAttribute('aria-hidden', 'true');
      const text = document.createElement('p');
      text.className = 'ui-loading-message';
      mask.append(spinner, text);
      document.body.append(mask);
      madeInert = [...document.body.children].filter(
        (child) =>
          child !== mask && !(child instanceof HTMLDialogElement) && !child.hasAttribute('inert'),
      );
      for (const child of madeInert) child.setAttribute('inert', '');
    }
    const text = mask.querySelector('.ui-loading-message');
    if (text) text.textContent = message;
  },
  /** Removes the mask; with none shown nothing changes. */
  Hide(): void {
    if (!mask) return;
    mask.remove();
    mask = undefined;
    for (const child of madeInert) child.removeAttribute('inert');
    madeInert = [];
  },
  IsShown(): boolean {
    return mask !== undefined;
  },
};
