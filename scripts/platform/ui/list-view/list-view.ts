// List views: a bound list (`source` on a ul or another container) draws a row per record from
// its template. `data-role="listview"` gives it the list look (`data-style="inset"` the inset
// one); `data-group-field` with `data-header-template` groups it, `data-page-size` shows the first
// rows only (arrange.ts). Here: the group frames, the fade of a row that leaves and the return of
// one that stays after all.

const fadeMs = 300;
const rows = new WeakSet<Element>();

/** Marks an element as a row's top-level element, for `fadeOutRow` to find. */
export function markRow(element: Element): void {
  rows.add(element);
}

/**
 * Fades the list row that holds `element` (a button in it, or the row itself) to transparent
 * over 300 ms; resolves when it is transparent. The row stays in the page until the list's model
 * removes it.
 */
/** The list row that holds `element`, or null outside any. */
function rowOf(element: Element): Element | null {
  let row: Element | null = element;
  while (row && !rows.has(row)) row = row.parentElement;
  return row;
}

export function fadeOutRow(element: Element): Promise<void> {
  const row = rowOf(element);
  if (!row) return Promise.reject(new Error('The element is not inside a row of a bound list'));
  const animation = row.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: fadeMs,
    fill: 'forwards',
  });
  return animation.finished.then(() => undefined);
}

/** Shows at once the row `fadeOutRow` faded, whose leaving did not happen after all. */
export function restoreRow(element: Element): void {
  for (const animation of rowOf(element)?.getAnimations() ?? []) animation.cancel();
}

/** One group's frame: its header, then a list that takes the group's rows. */
export function groupFrame(
  container: Element,
  header: readonly Node[],
): {
  frame: Element;
  rows: Element;
} {
  const listLike = container.localName === 'ul' || container.localName === 'ol';
  const frame = document.createElement(listLike ? 'li' : 'div');
  frame.className = 'ui-listview-group';
  const title = document.createElement('div');
  title.className = 'ui-listview-group-title';
  title.setAttribute('role', 'heading');
  // Directly under the screen's own title (h1): a deeper level would leave a gap in the outline.
  title.setAttribute('aria-level', '2');
  title.append(...header);
  const body = document.createElement(listLike ? 'ul' : 'div');
  body.className = 'ui-listview-group-rows';
  frame.append(title, body);
  return { frame, rows: body };
}
