// Web pages outside the app. The system browser takes web, mail and telephone addresses only:
// any other scheme (script, data, files) would run in or reach into the app. The in-app browser
// is a window over the app that reports when it has opened, loaded and closed; on a phone it
// starts with its cookies and cache cleared, which a browser window cannot do for another site.

import ui from '../ui';

interface InAppBrowserEvents {
  /** The window is open (its page may still be loading). */
  readonly onOpen?: () => void;
  /** The page has loaded, as far as the app can tell (a page of another site tells nothing). */
  readonly onLoad?: () => void;
  /** The user (or `Close`) has closed the window. */
  readonly onClose?: () => void;
}

interface InAppBrowser {
  Close(): void;
  readonly isOpen: boolean;
}

const systemSchemes = new Set(['http', 'https', 'mailto', 'tel']);
// How often the window is looked at: a window of another site sends the app no events.
const watchMs = 250;
// What the phone's browser view is asked for; a desktop browser ignores what it does not know.
const features = 'location=yes,clearcache=yes,clearsessioncache=yes';

/** Whether the system browser may be handed this address. */
export function isSystemBrowserAddress(url: string): boolean {
  const scheme = ui.SchemeOf(url);
  return scheme !== undefined && systemSchemes.has(scheme);
}

/**
 * Hands a web, mail or telephone address to the system browser; false (and nothing opened)
 * for any other address.
 */
export function openInSystemBrowser(url: string): boolean {
  if (!isSystemBrowserAddress(url)) return false;
  const scheme = ui.SchemeOf(url);
  if (scheme === 'mailto' || scheme === 'tel') window.location.assign(url);
  else window.open(url, '_blank', 'noopener');
  return true;
}

/** Whether a watched window has finished loading a page of its own (not the first blank one). */
function loaded(opened: Window): boolean {
  try {
    return opened.location.href !== 'about:blank' && opened.document.readyState === 'complete';
  } catch {
    // A page of another site: it has loaded far enough to have taken the window.
    return true;
  }
}

/** Opens a web page in a window over the app and reports what becomes of it. */
export function openInAppBrowser(url: string, events: InAppBrowserEvents = {}): InAppBrowser {
  const opened = window.open(url, '_blank', features);
  if (!opened) {
    reportError(new Error('The in-app browser could not open (a pop-up blocker?)'));
    events.onClose?.();
    return { Close() {}, isOpen: false };
  }
  // Cut while the window still holds its first, blank document of our own origin: the page it
  // goes on to load gets no handle on the app's window.
  opened.opener = null;
  events.onOpen?.();
  let reportedLoad = false;
  let open = true;
  const watch = setInterval(() => {
    if (opened.closed) {
      clearInterval(watch);
      open = false;
      events.onClose?.();
      return;
    }
    if (!reportedLoad && loaded(opened)) {
      reportedLoad = true;
      events.onLoad?.();
    }
  }, watchMs);
  return {
    Close() {
      opened.close();
    },
    get isOpen() {
      return open;
    },
  };
}
