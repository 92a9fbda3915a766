// The time a list takes to be drawn. Drawn means laid out: reading a size makes the browser apply
// the styles and the layout.

/** Milliseconds `draw` takes until `target` is laid out; then the host leaves the page. */
export function timeDrawing(host: HTMLElement, target: HTMLElement, draw: () => void): number {
  const began = performance.now();
  draw();
  target.getBoundingClientRect();
  const elapsed = performance.now() - began;
  host.remove();
  return elapsed;
}
