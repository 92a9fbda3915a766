// What the markup may reach besides its own model: the shell object (`index`) through which
// hooks and list handlers are named, and the page-wide functions that templates call (`getFor`).
// The shell fills it once at start-up; the names in it are reserved in every binding path. Here
// too: whether this is a development build, which reports markup mistakes that bind nothing, and
// the loader that makes what a screen's markup names reachable before its first display.

/**
 * Makes the members that a screen's paths name reachable (a controller loaded on demand). Gives
 * undefined when they are reachable already, so the screen shows at once.
 */
export type ScreenLoader = (paths: readonly string[]) => Promise<void> | undefined;

let scope: Readonly<Record<string, unknown>> = {};
let loader: ScreenLoader = () => undefined;
let tapThreshold = 20;
let development = false;
const warned = new Set<string>();

export const pageScope = {
  Get(): Readonly<Record<string, unknown>> {
    return scope;
  },
  Set(next: Readonly<Record<string, unknown>>): void {
    scope = next;
  },
  /** Asked before a screen's first display with the paths its markup names. */
  Load(paths: readonly string[]): Promise<void> | undefined {
    return loader(paths);
  },
  SetLoader(next: ScreenLoader): void {
    loader = next;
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
  /** Whether markup mistakes that bind nothing are reported (development builds only). */
  Development(): boolean {
    return development;
  },
  SetDevelopment(on: boolean): void {
    development = on;
  },
  /** In development, logs a warning the first time it is given; elsewhere does nothing. */
  WarnOnce(message: string): void {
    if (!development || warned.has(message)) return;
    warned.add(message);
    console.warn(message);
  },
};
