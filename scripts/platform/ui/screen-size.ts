// The one test of a tablet-sized screen, shared by the layer's widgets and the app's layout.

/** A device whose screen is 768 to 1024 CSS pixels wide, both included, is a tablet. */
export function isTablet(): boolean {
  return window.screen.width >= 768 && window.screen.width <= 1024;
}
