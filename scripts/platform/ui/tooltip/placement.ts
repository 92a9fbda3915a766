// Where a tooltip goes: its point named by two anchor words is put on the element's point named
// by two anchor words ("right top" on "center+100 bottom+32"). Plain geometry, so that it can be
// tested without a browser.

type Horizontal = 'left' | 'center' | 'right';
type Vertical = 'top' | 'center' | 'bottom';

export interface Anchor {
  readonly horizontal: Horizontal;
  readonly vertical: Vertical;
  readonly dx: number;
  readonly dy: number;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface Placement {
  readonly left: number;
  readonly top: number;
  /** The tooltip's side that faces the element: "top" when it lies below the element. */
  readonly arrowSide: 'top' | 'bottom';
  /** The horizontal third of the tooltip nearest the element. */
  readonly arrowAlign: Horizontal;
}

const word = /^(left|center|right|top|bottom)([+-]\d+(?:\.\d+)?)?$/;

function parseWord(text: string, allowed: readonly string[]): { name: string; offset: number } {
  const match = word.exec(text.trim());
  if (!match?.[1] || !allowed.includes(match[1])) {
    throw new Error(
      `Not an anchor word: "${text}" (one of ${allowed.join(', ')}, with an optional offset)`,
    );
  }
  return { name: match[1], offset: match[2] ? Number(match[2]) : 0 };
}

/** Reads a horizontal and a vertical anchor word. */
export function parseAnchor(horizontal: string, vertical: string): Anchor {
  const h = parseWord(horizontal, ['left', 'center', 'right']);
  const v = parseWord(vertical, ['top', 'center', 'bottom']);
  return {
    horizontal: h.name as Horizontal,
    vertical: v.name as Vertical,
    dx: h.offset,
    dy: v.offset,
  };
}

const share = { left: 0, top: 0, center: 0.5, right: 1, bottom: 1 } as const;

function point(box: Box, anchor: Anchor): { x: number; y: number } {
  return {
    x: box.left + box.width * share[anchor.horizontal] + anchor.dx,
    y: box.top + box.height * share[anchor.vertical] + anchor.dy,
  };
}

/**
 * Places a tooltip of `size` against `target`, kept inside `bounds` from left to right (the
 * screen's edges), so a tooltip beside an edge button is shifted in rather than cut off.
 */
export function place(
  target: Box,
  size: { readonly width: number; readonly height: number },
  tooltipAnchor: Anchor,
  targetAnchor: Anchor,
  bounds: { readonly left: number; readonly width: number },
): Placement {
  const at = point(target, targetAnchor);
  const own = point({ left: 0, top: 0, ...size }, { ...tooltipAnchor, dx: 0, dy: 0 });
  const wanted = at.x - own.x + tooltipAnchor.dx;
  const maxLeft = bounds.left + Math.max(0, bounds.width - size.width);
  const left = Math.min(Math.max(wanted, bounds.left), maxLeft);
  const top = at.y - own.y + tooltipAnchor.dy;
  const targetMiddle = target.top + target.height / 2;
  const centre = target.left + target.width / 2 - left;
  const arrowAlign: Horizontal =
    centre < size.width / 3 ? 'left' : centre > (2 * size.width) / 3 ? 'right' : 'center';
  return { left, top, arrowSide: top >= targetMiddle ? 'top' : 'bottom', arrowAlign };
}
