// The code the start leaves out (every other screen's controller, the later stores, the
// sanitiser) is loaded once the start has shown its first screen, while the app is idle: a user
// who loses the network after the start can still open every screen and record offline. None of
// it is fetched before the first screen, so the start fetches no more than it did.

import ui from '../../platform/ui';
import { loadLaterStores } from '../data/data';
import { PreloadScreens } from '../views/views';

/** How often the start is asked whether its first screen shows. */
const firstScreenPollMs = 250;
/** What the first screen's own after-show work is given before anything else is fetched. */
const settleMs = 500;

function whenIdle(run: () => void): void {
  // Some phones' web views have no idle callback.
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => run());
  else setTimeout(run, 0);
}

async function loadLaterCode(): Promise<void> {
  // Each part that cannot be fetched is asked for again when first needed.
  await loadLaterStores().catch(() => undefined);
  await ui.LoadSanitiser()?.catch(() => undefined);
  await PreloadScreens();
}

const laterCode = {
  /** Loads the later code while idle once the first screen shows; called once, at start-up. */
  LoadAfterFirstScreen(): void {
    const poll = (): void => {
      if (ui.Application()?.CurrentView() === undefined) {
        setTimeout(poll, firstScreenPollMs);
        return;
      }
      setTimeout(() => whenIdle(() => void loadLaterCode()), settleMs);
    };
    poll();
  },
};

export default laterCode;
