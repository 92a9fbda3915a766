// Action sheets: a list of actions declared in the page as `<ul data-role="actionsheet">` inside
// its screen, its items bound like any markup (a click binding per item, a visible binding on an
// item that only sometimes applies). Opened at an anchor element: on a phone it rises from the
// bottom of the screen; on a tablet it is a pop-over 500 pixels wide beside the anchor. The last
// item is the cancel item, which the layer adds; a tap on any item, or beside the sheet, closes it.

import { resolvePath } from '../bind';
import { dismiss, presentModal } from '../overlay/overlay';
import { isTablet } from '../screen-size';
import { onTap } from '../tap/tap';
import { popoverPosition } from './popover-position';

/** What the sheet's open handler (`data-open`, a path through the page scope) receives. */
export interface ActionSheetOpenEvent {
  readonly sheet: ActionSheet;
  /** The element the sheet was opened at. */
  readonly target: Element;
}

export interface ActionSheet {
  readonly element: HTMLUListElement;
  SetTitle(text: string): void;
  /** Sets the cancel item's label; the item stays last. */
  SetCancelText(text: string): void;
  Open(anchor: Element): void;
  Close(): void;
  readonly isOpen: boolean;
}

const popoverWidth = 500;
const closeDelayMs = 300;
const sheets = new WeakMap<HTMLUListElement, ActionSheet>();
let counter = 0;

function create(list: HTMLUListElement): ActionSheet {
  counter += 1;
  const dialog = document.createElement('dialog');
  dialog.className = 'ui-actionsheet';
  const title = document.createElement('h2');
  title.className = 'ui-actionsheet-title';
  title.id = `ui-actionsheet-title-${counter}`;
  dialog.setAttribute('aria-labelledby', title.id);
  list.replaceWith(dialog);
  dialog.append(title, list);
  const cancel = document.createElement('li');
  cancel.dataset.role = 'cancel';
  cancel.className = 'ui-actionsheet-cancel';
  const cancelLink = document.createElement('a');
  cancelLink.href = '#';
  cancel.append(cancelLink);
  list.append(cancel);

  // Items are links to "#" or buttons: none may change the screen address on its own.
  dialog.addEventListener('click', (event) => {
    if ((event.target as Element).closest('a[href="#"]')) event.preventDefault();
  });
  // The item's own handler runs first (it sits lower in the page); then the sheet closes, a
  // moment later and taking no more taps meanwhile, so that the tap does not reach the screen.
  onTap(dialog, (event) => {
    const target = event.target as Element;
    if (target !== dialog && !target.closest('li')) return;
    dialog.inert = true;
    setTimeout(() => dismiss(dialog), closeDelayMs);
  });
  dialog.addEventListener('close', () => {
    dialog.inert = false;
  });

  const sheet: ActionSheet = {
    element: list,
    SetTitle(text) {
      title.textContent = text;
    },
    SetCancelText(text) {
      cancelLink.textContent = text;
      list.append(cancel);
    },
    Open(anchor) {
      if (dialog.open) return;
      const popover = isTablet();
      dialog.classList.toggle('ui-popover', popover);
      dialog.style.left = '';
      dialog.style.top = '';
      const handler = list.dataset.open ? resolvePath(list.dataset.open) : undefined;
      if (typeof handler === 'function') {
        (handler as (event: ActionSheetOpenEvent) => void)({ sheet, target: anchor });
      }
      presentModal(dialog);
      if (popover) {
        const at = popoverPosition(
          anchor.getBoundingClientRect(),
          { width: popoverWidth, height: dialog.offsetHeight },
          { width: document.documentElement.clientWidth, height: window.innerHeight },
        );
        dialog.style.left = `${at.left}px`;
        dialog.style.top = `${at.top}px`;
      }
    },
    Close() {
      dismiss(dialog);
    },
    get isOpen() {
      return dialog.open;
    },
  };
  return sheet;
}

/** The action sheet of a `<ul data-role="actionsheet">`, made on first use. */
export function actionSheetOf(element: Element): ActionSheet {
  if (!(element instanceof HTMLUListElement) || element.dataset.role !== 'actionsheet') {
    throw new Error('An action sheet is a <ul data-role="actionsheet">');
  }
  let sheet = sheets.get(element);
  if (!sheet) {
    sheet = create(element);
    sheets.set(element, sheet);
  }
  return sheet;
}
