// Modal views: pop-ups that the page declares inside their screen as dialog elements whose id
// begins "modalview-"; their markup is bound with the screen's model.

import { dismiss, presentModal } from '../overlay/overlay';

function find(id: string): HTMLDialogElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLDialogElement)) {
    throw new Error(`No modal view "${id}" in the page (a <dialog> with that id)`);
  }
  return element;
}

export const modalViews = {
  Open(id: string): void {
    presentModal(find(id));
  },
  Close(id: string): void {
    dismiss(find(id));
  },
  IsOpen(id: string): boolean {
    return find(id).open;
  },
};
