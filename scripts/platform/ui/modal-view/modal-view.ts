// Modal views: pop-ups that the page declares inside their screen as dialog elements whose id
// begins "modalview-"; their markup (a header with the title and a close button, then the
// content) is bound with the screen's model. `data-width` and `data-height` size one as a share
// of the screen ("95%"); `data-zoom` makes its picture zoomable: a tap toggles between the picture
// fitted in the view and the picture at full size, scrolled within it.

import { dismiss, presentModal } from '../overlay/overlay';
import { onTap } from '../tap/tap';

const prepared = new WeakSet<HTMLDialogElement>();

function find(id: string): HTMLDialogElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLDialogElement)) {
    throw new Error(`No modal view "${id}" in the page (a <dialog> with that id)`);
  }
  return element;
}

/** "90%" of the screen; a bare number is pixels. */
function share(value: string | undefined, unit: 'vw' | 'vh'): string {
  if (!value) return '';
  const percent = /^(\d+(?:\.\d+)?)%$/.exec(value.trim());
  if (percent) return `${percent[1]}${unit}`;
  return /^\d+$/.test(value.trim()) ? `${value.trim()}px` : '';
}

function prepare(dialog: HTMLDialogElement, id: string): void {
  if (prepared.has(dialog)) return;
  prepared.add(dialog);
  dialog.classList.add('ui-modal-view');
  // Named by its title, so that a screen reader says what has opened.
  const heading = dialog.querySelector('h1, h2, h3');
  if (heading && !dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) {
    heading.id ||= `${id}-title`;
    dialog.setAttribute('aria-labelledby', heading.id);
  }
  const width = share(dialog.dataset.width, 'vw');
  const height = share(dialog.dataset.height, 'vh');
  if (width) dialog.style.width = width;
  if (height) dialog.style.height = height;
  if (dialog.dataset.zoom !== undefined && dialog.dataset.zoom !== 'false') {
    dialog.classList.add('ui-modal-zoomable');
    for (const picture of dialog.querySelectorAll('img')) {
      onTap(picture, () => dialog.classList.toggle('ui-modal-zoomed'));
    }
  }
}

export const modalViews = {
  Open(id: string): void {
    const dialog = find(id);
    prepare(dialog, id);
    dialog.classList.remove('ui-modal-zoomed');
    presentModal(dialog);
  },
  Close(id: string): void {
    dismiss(find(id));
  },
  IsOpen(id: string): boolean {
    return find(id).open;
  },
};
