// Markup written into a screen (the registry's texts above all) brings headings of its own
// levels, often an h3 straight under the screen's h1. A screen reader's outline then skips a
// level, so the pane's headings are given levels that follow on from the screen's title.

/** The level of each heading in order: nested as the originals are, the outermost at `top`. */
export function fittedLevels(levels: readonly number[], top: number): number[] {
  const open: number[] = [];
  return levels.map((level) => {
    while (open.length > 0 && (open.at(-1) ?? 0) >= level) open.pop();
    open.push(level);
    return Math.min(top + open.length - 1, 6);
  });
}

/** Sets `aria-level` on the headings inside `pane`, which lies under the screen's h1. */
export function fitHeadings(pane: Element): void {
  const headings = [...pane.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  const levels = fittedLevels(
    headings.map((heading) => Number(heading.localName.slice(1))),
    2,
  );
  headings.forEach((heading, index) => heading.setAttribute('aria-level', String(levels[index])));
}
