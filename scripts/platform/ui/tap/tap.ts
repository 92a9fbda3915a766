// Taps. A tap fires when the pointer is lifted, not on the click that may follow: a touch whose
// start something cancelled brings no click at all. A pointer's click is therefore never a tap of its own: it is the echo of one
// (its default action cancelled when the tap's handler cancelled it) or a ghost that lands on
// whatever a tap has just opened. A click without a pointer (the keyboard, a screen reader,
// code) is a tap.

import { pageScope } from '../page-scope';

/** A click this long after a pointer tap belongs to that tap. */
export const clickFollowsMs = 800;
/** How long a tap waits for its click before it counts as over (a cancelled touch brings none). */
const tapEndsMs = 300;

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
    endEdit(element);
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
    if (isDisabled(element)) return;
    endEdit(element);
    handler(event);
  });
}

/**
 * Ends the typing under way in a field outside the tapped element, as a mouse press would have:
 * a touch lifts before the field loses its focus, so a field that hands its value over when it
 * loses focus would otherwise do so only after the tap's handler had read the model. The field
 * hands it over as it loses focus, whatever the moment its binding otherwise takes it.
 */
function endEdit(tapped: Element): void {
  const field = document.activeElement;
  if (
    (field instanceof HTMLInputElement ||
      field instanceof HTMLTextAreaElement ||
      field instanceof HTMLSelectElement) &&
    !tapped.contains(field)
  ) {
    field.blur();
  }
}

function isDisabled(element: Element): boolean {
  return (
    ('disabled' in element && (element as HTMLButtonElement).disabled) ||
    element.getAttribute('aria-disabled') === 'true' ||
    element.closest('[inert]') !== null
  );
}

/**
 * Runs `then` once the tap `event` is over: a pointer tap ends with the click that follows it
 * (or, when a cancelled touch brings none, a moment later), so that a pop-up closed by `then`
 * does not let that click fall through to the control beneath it.
 */
export function afterTap(event: Event, then: () => void): void {
  if (event.type !== 'pointerup') {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    window.removeEventListener('click', finish, true);
    then();
  };
  // Seen first of all, on its way down: it has its target already, and keeps it however the
  // page changes now.
  const timer = setTimeout(finish, tapEndsMs);
  window.addEventListener('click', finish, true);
}
