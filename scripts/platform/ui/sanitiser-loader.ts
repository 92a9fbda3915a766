// The sanitiser, loaded at its first use. A markup binding written before it has loaded shows its
// markup once it has; the screen application asks for it once the first screen has shown, so that
// it is there before any screen that shows markup from outside.

// Made now, as the app loads, though the sanitiser that holds it comes later.
import './sanitiser-policy';

type Sanitiser = typeof import('./sanitise');

let loaded: Sanitiser | undefined;
let loading: Promise<Sanitiser> | undefined;

/** The sanitiser, loaded if it has not been. */
export function loadSanitiser(): Promise<Sanitiser> {
  loading ??= import('./sanitise').then((sanitiser) => (loaded = sanitiser));
  return loading;
}

/** Runs `use` with the sanitiser: at once when it has loaded, else as soon as it has. */
export function withSanitiser(use: (sanitiser: Sanitiser) => void): void {
  if (loaded) use(loaded);
  else void loadSanitiser().then(use);
}
