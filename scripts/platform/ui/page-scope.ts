// What the markup may reach besides its own model: the shell object (`index`) through which
// hooks and list handlers are named, and the page-wide functions that templates call (`getFor`).
// The shell fills it once at start-up; the names in it are reserved in every binding path.

let scope: Readonly<Record<string, unknown>> = {};
let tapThreshold = 20;

export const pageScope = {
  Get(): Readonly<Record<string, unknown>> {
    return scope;
  },
  Set(next: Readonly<Record<string, unknown>>): void {
    scope = next;
  },
  /** Pointer movement, in CSS pixels, under which a press still counts as a tap. */
  TapThreshold(): number {
    return tapThreshold;
  },
  SetTapThreshold(pixels: number): void {
    if (!Number.isFinite(pixels) || pixels < 0) {
      throw new RangeError(`Tap threshold must be a number of pixels, got ${pixels}`);
    }
    tapThreshold = pixels;
  },
};
