// The screen application: shows one screen of the page at a time, chosen by the location's
// hash (the screen address), runs the screen's hooks and keeps the shared layout (title bar and
// tab strip) in step. The page location is the one record of where the user is; history back
// and forward work because every move is a real history entry. A history can be closed behind a
// screen (a sign-in, a log-out): the browser keeps its entries, but none of them shows again.

import { bindTree, resolvePath } from '../bind';
import { closePopUpsLeft, closeTopPopUp } from '../overlay/overlay';
import { pageScope } from '../page-scope';
import { bindsMarkup, loadSanitiser } from '../sanitiser';
import { guardGhostTaps } from '../tap/ghost-tap-guard';
import { onTap } from '../tap/tap';
import { layoutOf, type Layout } from './layout';

export interface ApplicationSettings {
  /** The element that holds the screens and the layout: the page body. */
  readonly root: HTMLElement;
  /** The first screen: an address ("#login-view") or a bare screen id ("home-view"). */
  readonly initial: string;
  /** The id of the layout element; without one, screens show only their own header and footer. */
  readonly layout?: string;
  /** "slide" (the default) or "none". */
  readonly transition?: 'slide' | 'none';
  /**
   * Asked before each screen is shown (the first included) which address to show for the one
   * the location holds. Without it every address shows as it is.
   */
  readonly route?: (address: string) => Route;
}

/** What the application shows for an address the location holds. */
export interface Route {
  /** The address to show; when it differs, it replaces the asked one in place in the history. */
  readonly address: string;
  /**
   * The screen starts a new history: Back leads nowhere from it, and no entry of the history
   * before it shows its screen again (the browser's Back onto one leaves the screen as it is).
   */
  readonly newHistory: boolean;
}

/** A screen declared in the page. */
export interface Screen {
  readonly id: string;
  readonly element: HTMLElement;
  readonly title: string;
  /** The model its markup is bound to; undefined until it is first shown, or when it has none. */
  readonly model: unknown;
}

/** What a screen's hooks receive. `url` is the screen address being shown. */
export interface NavigationEvent {
  readonly view: Screen;
  readonly url: string;
}

type Hook = (event: NavigationEvent) => void;

interface ScreenState extends Screen {
  initialised: boolean;
  model: unknown;
  hooks: { init?: Hook; show?: Hook; afterShow?: Hook; hide?: Hook };
}

export interface Application {
  /** The screen shown now; undefined only before the first screen has been shown. */
  CurrentView(): Screen | undefined;
  /** The address the current screen was shown with. */
  CurrentAddress(): string;
  /** Moves to a screen address by setting the page location. */
  Navigate(address: string): void;
  /**
   * Closes the pop-up opened last, if one is open; otherwise returns to the previous screen in
   * the history, and on the first screen does nothing.
   */
  Back(): void;
  /** Whether Back has a screen of this history to return to. */
  CanGoBack(): boolean;
  /** Runs the current screen's show hook again, as after a navigation to it. */
  RefreshCurrentView(): void;
  /** Marks a tab as selected (by its address or position from 0) without navigating. */
  SelectTab(tab: string | number): void;
}

function normalise(address: string): string {
  return address.startsWith('#') ? address : `#${address}`;
}

function screenIdOf(address: string): string {
  return address.slice(1).split('?')[0] ?? '';
}

function hookPath(element: HTMLElement, name: string): Hook | undefined {
  const path = element.getAttribute(`data-${name}`);
  return path ? (resolvePath(path) as Hook | undefined) : undefined;
}

/** The paths a screen's markup names for its model and hooks. */
function pathsOf(element: HTMLElement): string[] {
  return ['model', 'init', 'show', 'after-show', 'hide']
    .map((name) => element.getAttribute(`data-${name}`) ?? '')
    .filter((path) => path !== '');
}

/**
 * What a screen needs before its first display: what its paths name, and the sanitiser when its
 * markup binds markup. Undefined when all of it is there.
 */
function screenNeeds(element: HTMLElement): Promise<unknown> | undefined {
  const waits = [
    pageScope.Load(pathsOf(element)),
    bindsMarkup(element) ? loadSanitiser() : undefined,
  ].filter((wait) => wait !== undefined);
  return waits.length === 0 ? undefined : Promise.all(waits);
}

function callHook(hook: Hook | undefined, event: NavigationEvent): void {
  if (!hook) return;
  try {
    hook(event);
  } catch (error) {
    // A failing screen must not wedge navigation; the page's error handler still hears of it.
    reportError(error);
  }
}

/** Where a history entry stands: its history and its place in it, from 1. */
interface EntryState {
  readonly uiHistory: string;
  readonly uiSeq: number;
}

function entryOf(): EntryState | undefined {
  const state: unknown = history.state;
  if (
    typeof state === 'object' &&
    state !== null &&
    'uiSeq' in state &&
    typeof state.uiSeq === 'number' &&
    'uiHistory' in state &&
    typeof state.uiHistory === 'string'
  ) {
    return { uiHistory: state.uiHistory, uiSeq: state.uiSeq };
  }
  return undefined;
}

/** Marks the current entry, keeping whatever else the page keeps in its state. */
function markEntry(entry: EntryState, address?: string): void {
  history.replaceState({ ...(history.state as object | null), ...entry }, '', address);
}

let histories = 0;
// Unique across reloads of the page too: the browser keeps the entries of an earlier run.
const newHistoryId = (): string => `${String(performance.timeOrigin)}:${String(++histories)}`;

/** Where focus goes when a screen shows: its title, as the header that shows it holds it. */
function headingOf(root: HTMLElement, screen: HTMLElement): HTMLElement | undefined {
  const own = screen.querySelector<HTMLElement>(
    ':scope > [data-role="header"] :is(h1, h2, [data-role="view-title"])',
  );
  if (own) return own;
  const shared = [
    ...root.querySelectorAll<HTMLElement>(':scope > [data-role="header"] [data-role="view-title"]'),
  ].find((title) => title.checkVisibility());
  return shared ?? screen.querySelector<HTMLElement>('h1, h2') ?? undefined;
}

let created = false;

/**
 * `onCreated` hears of the application before its first screen is shown, so that the hooks of that
 * screen find it where they find it for every later one.
 */
export function createApplication(
  settings: ApplicationSettings,
  onCreated?: (application: Application) => void,
): Application {
  if (created) throw new Error('The screen application exists already; there is one per page');
  created = true;
  const { root } = settings;
  const pageTitle = document.title;
  const transition = settings.transition ?? 'slide';
  const layout: Layout | undefined = settings.layout ? layoutOf(root, settings.layout) : undefined;
  const screens = new Map<string, ScreenState>();
  let current: ScreenState | undefined;
  let currentAddress = '';
  let historyId = newHistoryId();
  let currentSeq = 1;
  let lastSeq = 1;
  let showing = 0;
  const routeOf = (address: string): Route =>
    settings.route?.(address) ?? { address, newHistory: false };

  const screenFor = (id: string): ScreenState | undefined => {
    const known = screens.get(id);
    if (known) return known;
    const element = document.getElementById(id);
    if (!element || element.dataset.role !== 'view') return undefined;
    const screen: ScreenState = {
      id,
      element,
      title: element.dataset.title ?? '',
      model: undefined,
      initialised: false,
      hooks: {},
    };
    screens.set(id, screen);
    return screen;
  };

  // Hooks are looked up at the first display, not at page load: the shell object they are
  // reached through is set only when the app starts.
  const initialise = (screen: ScreenState, event: NavigationEvent): void => {
    screen.initialised = true;
    const modelPath = screen.element.dataset.model;
    screen.model = modelPath ? resolvePath(modelPath) : undefined;
    screen.hooks = {
      init: hookPath(screen.element, 'init'),
      show: hookPath(screen.element, 'show'),
      afterShow: hookPath(screen.element, 'after-show'),
      hide: hookPath(screen.element, 'hide'),
    };
    if (screen.model !== undefined) bindTree(screen.element, { model: screen.model });
    callHook(screen.hooks.init, event);
  };

  const afterShown = (screen: ScreenState, address: string, ticket: number): void => {
    const animations = screen.element.getAnimations();
    void Promise.allSettled(animations.map((animation) => animation.finished)).then(() => {
      requestAnimationFrame(() => {
        screen.element.classList.remove('ui-view-enter', 'ui-view-enter-back');
        // A screen left before it had appeared gets no after-show.
        if (ticket === showing && current === screen) {
          callHook(screen.hooks.afterShow, { view: screen, url: address });
        }
      });
    });
  };

  // The screen whose controller is on its way, marked as entering (it is still hidden).
  let waiting: ScreenState | undefined;
  const stopWaiting = (): void => {
    waiting?.element.classList.remove('ui-view-enter', 'ui-view-enter-back');
    waiting = undefined;
  };

  // A screen shown for the first time may wait for what its markup names (its controller): the
  // screen shown until then stays, hooks and all, until it has come, and then the move runs as
  // any other. A later move drops the wait. A failed load is reported and goes back to the
  // screen still shown, so that opening the same address again loads again.
  const show = (address: string, back: boolean): void => {
    const id = screenIdOf(address);
    const next = screenFor(id);
    if (!next) {
      reportError(new Error(`No screen "${id}" in the page for the address "${address}"`));
      return;
    }
    showing += 1;
    const ticket = showing;
    stopWaiting();
    const ready = next.initialised ? undefined : screenNeeds(next.element);
    if (!ready) {
      present(next, address, back, ticket);
      return;
    }
    waiting = next;
    next.element.classList.add(back ? 'ui-view-enter-back' : 'ui-view-enter');
    ready.then(
      () => {
        if (ticket !== showing) return;
        // Its move slides it in as any other's: not at all when it is the first screen.
        stopWaiting();
        present(next, address, back, ticket);
      },
      (error: unknown) => {
        reportError(error);
        if (ticket !== showing) return;
        stopWaiting();
        if (canGoBack()) historyBack();
        else history.replaceState(history.state, '', currentAddress);
      },
    );
  };

  const present = (next: ScreenState, address: string, back: boolean, ticket: number): void => {
    const previous = current;
    currentAddress = address;
    closePopUpsLeft(address);
    const event = { view: next, url: address };
    if (previous && previous !== next) {
      callHook(previous.hooks.hide, { view: previous, url: address });
      previous.element.classList.remove('ui-current', 'ui-view-enter', 'ui-view-enter-back');
    }
    current = next;
    if (!next.initialised) initialise(next, event);
    callHook(next.hooks.show, event);
    if (previous !== next) {
      const hadFocus =
        !previous ||
        previous.element.contains(document.activeElement) ||
        document.activeElement === document.body ||
        document.activeElement?.matches('[data-role="view-title"]') === true;
      next.element.classList.add('ui-current');
      layout?.Show(next.element, next.title);
      if (transition === 'slide' && previous) {
        next.element.classList.add(back ? 'ui-view-enter-back' : 'ui-view-enter');
      }
      // The tab is named as the screen's heading reads, in the page's language (a screen's
      // `data-title` is not translated); a heading that says nothing leaves the page's own name.
      const heading = headingOf(root, next.element);
      document.title = heading?.textContent.trim() || pageTitle;
      if (hadFocus) {
        // The heading, not the whole screen: a screen reader then says only its title.
        const target = heading ?? next.element;
        if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
        target.focus({ preventScroll: true });
      }
    }
    layout?.SelectTabOf(next.id);
    afterShown(next, address, ticket);
  };

  const onLocation = (): void => {
    const entry = entryOf();
    if (entry && entry.uiHistory !== historyId) {
      // An entry of a closed history: it becomes one more entry of the screen shown now.
      markEntry({ uiHistory: historyId, uiSeq: currentSeq }, currentAddress);
      return;
    }
    const asked = location.hash || normalise(settings.initial);
    if (asked === currentAddress) {
      // Back (or on) to an entry of the screen shown now, which a screen waiting for its
      // controller has not yet replaced: the wait ends there.
      if (entry) currentSeq = entry.uiSeq;
      if (waiting) {
        stopWaiting();
        showing += 1;
      }
      return;
    }
    const route = routeOf(asked);
    if (route.address !== asked) history.replaceState(history.state, '', route.address);
    let back = false;
    if (route.newHistory) {
      historyId = newHistoryId();
      currentSeq = lastSeq = 1;
      markEntry({ uiHistory: historyId, uiSeq: 1 });
    } else if (entry) {
      back = entry.uiSeq < currentSeq;
      currentSeq = entry.uiSeq;
      lastSeq = Math.max(lastSeq, currentSeq);
    } else {
      currentSeq = lastSeq += 1;
      markEntry({ uiHistory: historyId, uiSeq: currentSeq });
    }
    // Turned back to the screen shown now (a redirect): it stays as it is.
    if (route.address === currentAddress) return;
    show(route.address, back);
  };

  const canGoBack = (): boolean => currentSeq > 1;
  // `history.back()` lands only at the next popstate: a second tap before that would take a
  // second step back, past the screen the first one returns to.
  let steppingBack = false;
  const historyBack = (): void => {
    if (steppingBack || !canGoBack()) return;
    steppingBack = true;
    history.back();
  };

  // A move is under way from the tap that starts it until the screen it leads to is shown: a step
  // back not landed yet, an address asked that the screen shown does not hold yet (its hashchange
  // to come, its controller on the way), or the new screen still sliding in.
  const moving = (): boolean =>
    steppingBack ||
    (location.hash || normalise(settings.initial)) !== currentAddress ||
    waiting !== undefined ||
    current?.element.classList.contains('ui-view-enter') === true ||
    current?.element.classList.contains('ui-view-enter-back') === true;

  const application: Application = {
    CurrentView: () => current,
    CurrentAddress: () => currentAddress,
    Navigate(address) {
      location.hash = normalise(address);
    },
    Back() {
      if (!closeTopPopUp()) historyBack();
    },
    CanGoBack: canGoBack,
    RefreshCurrentView() {
      if (current) callHook(current.hooks.show, { view: current, url: currentAddress });
    },
    SelectTab(tab) {
      layout?.SelectTab(tab);
    },
  };

  // A back button returns to the previous screen unless its own handler cancelled that (its
  // handler runs first: it sits below the page body). A modal pop-up keeps it out of reach, so
  // what may still be open (a tooltip) goes with the screen.
  onTap(root, (event) => {
    const button = (event.target as Element | null)?.closest('[data-role="back-button"]');
    if (button && !event.defaultPrevented) {
      event.preventDefault();
      historyBack();
    }
  });
  // One Back per tap until the screen it leads to is shown: a back button tapped again while the
  // move runs (a double tap, a tap on the next screen's Back while it slides in) is no tap at all,
  // neither for the screen's own handler, which may move forward to its list's address, nor for
  // the step back above. Seen on the way down, before any handler of the button.
  const refuseBackWhileMoving = (event: Event): void => {
    const button = (event.target as Element | null)?.closest('[data-role="back-button"]');
    if (!button || !moving()) return;
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  root.addEventListener('pointerup', refuseBackWhileMoving, { capture: true });
  root.addEventListener('click', refuseBackWhileMoving, { capture: true });
  guardGhostTaps(root);
  layout?.OnTab((address) => application.Navigate(address));
  window.addEventListener('popstate', () => {
    steppingBack = false;
  });
  window.addEventListener('hashchange', onLocation);

  onCreated?.(application);
  const first = routeOf(normalise(settings.initial)).address;
  markEntry({ uiHistory: historyId, uiSeq: 1 }, first);
  show(first, false);
  return application;
}
