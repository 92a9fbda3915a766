// The ghost-tap guard. A tap runs its handler when the finger lifts (tap.ts); the phone then
// sends a click to whatever lies under the finger by that time, which may be a pop-up or screen
// that the tap has just opened: that click would follow the link or tick the box beneath. The
// guard cancels exactly that click, the first one after a touch that stayed a tap, when it lands
// outside the element the touch began on. Touches are never cancelled, so lists scroll by touch.

import { pageScope } from '../page-scope';
import { clickFollowsMs } from './tap';

let installed = false;

/** Installs the guard on the page (once; later calls do nothing). */
export function guardGhostTaps(root: HTMLElement = document.body): void {
  if (installed) return;
  installed = true;
  let touch: { target: Element; x: number; y: number; at: number; tap: boolean } | undefined;
  root.addEventListener(
    'pointerdown',
    (event) => {
      if (event.pointerType !== 'touch' || !event.isPrimary) return;
      const target = event.target as Element;
      touch = { target, x: event.clientX, y: event.clientY, at: event.timeStamp, tap: true };
    },
    { capture: true, passive: true },
  );
  root.addEventListener(
    'pointermove',
    (event) => {
      if (!touch || event.pointerType !== 'touch') return;
      const threshold = pageScope.TapThreshold();
      if (
        Math.abs(event.clientX - touch.x) > threshold ||
        Math.abs(event.clientY - touch.y) > threshold
      ) {
        touch.tap = false;
      }
    },
    { capture: true, passive: true },
  );
  root.addEventListener(
    'click',
    (event) => {
      const from = touch;
      touch = undefined;
      if (!from?.tap || event.detail === 0 || event.timeStamp - from.at > clickFollowsMs) return;
      const target = event.target as Element;
      const same =
        from.target.isConnected && (from.target.contains(target) || target.contains(from.target));
      if (same) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    { capture: true },
  );
}
