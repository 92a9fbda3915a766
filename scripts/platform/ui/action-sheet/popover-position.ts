// Where a pop-over goes: below its anchor, its left edge on the anchor's, kept inside the
// viewport; above the anchor when there is no room below.

interface Rect {
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}

interface Size {
  readonly width: number;
  readonly height: number;
}

const margin = 8;

export function popoverPosition(
  anchor: Rect,
  size: Size,
  viewport: Size,
): { left: number; top: number } {
  const left = Math.max(margin, Math.min(anchor.left, viewport.width - size.width - margin));
  const below = anchor.bottom + margin;
  const top =
    below + size.height <= viewport.height
      ? below
      : Math.max(margin, anchor.top - margin - size.height);
  return { left, top };
}
