// The picker frame: wheels in a panel that slides in from the bottom of the screen, with the
// set button (and a cancel button) above them. A tap beside the panel does not close it.

import { dismiss, presentModal } from '../overlay/overlay';
import { afterTap, onTap } from '../tap/tap';
import type { Wheel } from './wheel';

export interface PickerTexts {
  /** The set button's label ("Done"). */
  readonly setText: string;
  readonly cancelText: string;
}

interface PickerFrame {
  readonly dialog: HTMLDialogElement;
  Close(): void;
}

/** Opens a panel of wheels; `onSet` runs when the user sets the value, then the panel closes. */
export function openPicker(
  wheels: readonly Wheel[],
  texts: PickerTexts,
  onSet: () => void,
  options: { readonly label?: string; readonly width?: number; readonly title?: string } = {},
): PickerFrame {
  const dialog = document.createElement('dialog');
  dialog.className = 'ui-picker';
  if (options.label) dialog.setAttribute('aria-label', options.label);
  if (options.width !== undefined) dialog.style.width = `${options.width}px`;
  const bar = document.createElement('div');
  bar.className = 'ui-picker-bar';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'ui-picker-cancel';
  cancel.textContent = texts.cancelText;
  const set = document.createElement('button');
  set.type = 'button';
  set.className = 'ui-picker-set';
  set.textContent = texts.setText;
  bar.append(cancel, set);
  const row = document.createElement('div');
  row.className = 'ui-picker-wheels';
  row.append(...wheels.map((wheel) => wheel.element));
  dialog.append(bar, row);
  if (options.title) {
    const title = document.createElement('p');
    title.className = 'ui-picker-title';
    title.textContent = options.title;
    dialog.prepend(title);
  }
  document.body.append(dialog);

  // Closed once the tap is over: the click that follows must land on the panel, not beneath it.
  onTap(cancel, (event) => afterTap(event, () => dismiss(dialog)));
  onTap(set, (event) => {
    onSet();
    afterTap(event, () => dismiss(dialog));
  });
  presentModal(dialog, () => dialog.remove());
  // Only now do the wheels have their size, so only now can they turn to their entries.
  for (const wheel of wheels) wheel.Select(wheel.index);
  wheels[0]?.element.focus({ preventScroll: true });
  return { dialog, Close: () => dismiss(dialog) };
}
