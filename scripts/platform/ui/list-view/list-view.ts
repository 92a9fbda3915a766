// List views: a bound list (`source` on a ul or another container) draws a row per record from
// its template. `data-role="listview"` gives it the list look (`data-style="inset"` the inset
// one); `data-group-field` with `data-header-template` groups it, `data-page-size` shows the first
// rows only (arrange.ts). Here: the group frames and the fade of a row that leaves.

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
export function fadeOutRow(element: Element): Promise<void> {
  let row: Element | null = element;
  while (row && !rows.has(row)) row = row.parentElement;
  if (!row) return Promise.reject(new Error('The element is not inside a row of a bound list'));
  const animation = row.animate([{ opacity: 1 }, { opacity: 0 }], {
    duration: fadeMs,
    fill: 'forwards',
  });
  return animation.finished.then(() => undefined);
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
