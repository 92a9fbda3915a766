// A tooltip beside one element: a bubble with an arrow, placed by placement.ts. Opening and
// hiding are the caller's to time; the element keeps its tooltip until `remove`.

import { trackPopUp } from '../overlay/overlay';
import { place, type Anchor } from './placement';

interface TooltipOptions {
  readonly text: string;
  /** The tooltip's point that is put on the element's point. */
  readonly tooltipAnchor: Anchor;
  readonly elementAnchor: Anchor;
}

export interface Tooltip {
  /** Shows the bubble (again), placed against the element as it lies now. */
  open(): void;
  /** Hides the bubble; it can be opened again. */
  hide(): void;
  readonly isOpen: boolean;
}

let counter = 0;

export function attachTooltip(element: HTMLElement, options: TooltipOptions): Tooltip {
  counter += 1;
  const id = `ui-tooltip-${counter}`;
  let bubble: HTMLElement | undefined;
  let forget: (() => void) | undefined;

  const hide = () => {
    forget?.();
    forget = undefined;
    bubble?.remove();
    bubble = undefined;
    if (element.getAttribute('aria-describedby') === id)
      element.removeAttribute('aria-describedby');
  };

  return {
    open() {
      hide();
      const shown = document.createElement('div');
      shown.className = 'ui-tooltip';
      shown.id = id;
      shown.setAttribute('role', 'tooltip');
      shown.textContent = options.text;
      // Inside the element's screen, so that the hint is part of what the screen's landmark
      // holds; a screen is not positioned, so page coordinates still place it.
      (element.closest('[data-role="view"]') ?? document.body).append(shown);
      const rect = element.getBoundingClientRect();
      const target = {
        left: rect.left + window.scrollX,
        top: rect.top + window.scrollY,
        width: rect.width,
        height: rect.height,
      };
      const size = { width: shown.offsetWidth, height: shown.offsetHeight };
      const bounds = { left: window.scrollX, width: document.documentElement.clientWidth };
      const at = place(target, size, options.tooltipAnchor, options.elementAnchor, bounds);
      shown.style.left = `${at.left}px`;
      shown.style.top = `${at.top}px`;
      const arrow = document.createElement('span');
      arrow.classList.add('arrow', at.arrowSide, options.tooltipAnchor.horizontal, at.arrowAlign);
      shown.append(arrow);
      element.setAttribute('aria-describedby', id);
      bubble = shown;
      forget = trackPopUp(hide);
    },
    hide,
    get isOpen() {
      return bubble !== undefined;
    },
  };
}
