// Taps. A tap fires when the pointer is lifted, not on the click that may follow: the shell
// cancels touch starts on buttons to stop ghost taps, and a cancelled touch start brings no
// click at all. A pointer's click is therefore never a tap of its own: it is the echo of one
// (its default action cancelled when the tap's handler cancelled it) or a ghost that lands on
// whatever a tap has just opened. A click without a pointer (the keyboard, a screen reader,
// code) is a tap.

import { pageScope } from '../page-scope';

/** A click this long after a pointer tap belongs to that tap. */
const clickFollowsMs = 800;

/** Calls `handler` once per tap on `element`; presses that moved beyond the threshold are not taps. */
export function onTap(element: Element, handler: (event: Event) => void): void {
  let start: { id: number; x: number; y: number } | undefined;
  let lastTap: Event | undefined;
  element.addEventListener('pointerdown', (event) => {
    const pointer = event as PointerEvent;
    if (!pointer.isPrimary || pointer.button > 0) return;
    start = { id: pointer.pointerId, x: pointer.clientX, y: pointer.clientY };
  });
  element.addEventListener('pointercancel', () => {
    start = undefined;
  });
  element.addEventListener('pointerup', (event) => {
    const pointer = event as PointerEvent;
    const from = start;
    start = undefined;
    if (from?.id !== pointer.pointerId || isDisabled(element)) return;
    const threshold = pageScope.TapThreshold();
    if (
      Math.abs(pointer.clientX - from.x) > threshold ||
      Math.abs(pointer.clientY - from.y) > threshold
    ) {
      return;
    }
    lastTap = event;
    handler(event);
  });
  element.addEventListener('click', (event) => {
    const mouse = event as MouseEvent;
    if (mouse.detail > 0) {
      if (lastTap?.defaultPrevented && event.timeStamp - lastTap.timeStamp < clickFollowsMs) {
        event.preventDefault();
      }
      lastTap = undefined;
      return;
    }
    if (!isDisabled(element)) handler(event);
  });
}

function isDisabled(element: Element): boolean {
  return (
    ('disabled' in element && (element as HTMLButtonElement).disabled) ||
    element.getAttribute('aria-disabled') === 'true' ||
    element.closest('[inert]') !== null
  );
}
