// The screen kit: every screen is declared through it once: its model, its handlers, its hooks
// under the names its markup gives, and one reload of everything it shows. What a screen opens
// while shown is registered here and closed from one list when the screen hides, or, for a screen
// whose markup names no hide hook, when the next screen shows. A screen's state lives in its
// instance, so two declarations never share a flag. While a reload runs, the screen is busy: it
// takes no tap or typing but Back, so that nothing entered is overwritten by what the reload fills
// in and no Done saves a form half filled.

import ui, { type NavigationEvent, type ObservableObject, type UiEvent } from '../../platform/ui';
import data from '../data/data';
import switchPatient, { type SwitchStep } from '../shell/switchPatient';
import utils from '../utils';

/** What a screen's own code may do with its model: read and write the members it declares. */
export interface Model<T> {
  get<K extends keyof T & string>(field: K): T[K];
  set<K extends keyof T & string>(field: K, value: T[K]): void;
}

/** A handler the markup names (`click: goBack`). */
export type Handler = (event: UiEvent) => void;

type Hook = (event: NavigationEvent) => void;

/** The hooks a screen's markup may name; the names stay as each screen's markup spells them. */
type InitName = 'onInit' | 'init';
type ShowName = 'onShow' | 'show' | `onShow${string}`;
type HookName = InitName | ShowName | 'onAfterShow' | 'onHide';

const standardHooks = ['onInit', 'init', 'onShow', 'show', 'onAfterShow', 'onHide'] as const;
const isShow = (name: HookName): name is ShowName => name === 'show' || name.startsWith('onShow');

/** One shown screen's instance: its model, handlers and state, and what it opened. */
export interface Screen<F extends object, H, S> {
  readonly model: Model<F & H>;
  readonly handlers: H;
  readonly state: S;
  /** Registers something the screen opened; `close` runs when the screen hides. */
  readonly own: (close: () => void) => void;
  /** A timer that the screen's hiding cancels. */
  readonly after: (milliseconds: number, run: () => void) => void;
  /** Opens one of the screen's dialogs; the screen's hiding closes it if it is still open. */
  readonly openPopUp: (id: string) => void;
  /** Closes the screen's dialogs once the tap that closes them has ended. */
  readonly closePopUp: (...ids: string[]) => void;
  /** A listener that the screen's hiding removes. */
  readonly listen: (target: EventTarget, type: string, listener: EventListener) => void;
  /**
   * Reads everything the screen shows, the screen busy meanwhile; one asked while another runs
   * runs once after it.
   */
  readonly reload: () => Promise<void>;
  /**
   * Whether the screen's last reload read everything: false from the show until it has, and
   * after one that failed, so that no Done acts on what a failed read left out.
   */
  readonly loaded: () => boolean;
  /**
   * Carries out a choice the user made (a tap that stores, synchronises or leaves) unless one is
   * under way: a second tap meanwhile makes none. The choice calls `free` where another may be
   * made (a failure that keeps the screen); the screen's next show frees it too.
   */
  readonly choose: (choice: (free: () => void) => void) => void;
}

interface Declaration<F extends object, H extends Record<string, Handler>, S> {
  /** The screen's model (from its model file), or its fields for a model of its own. */
  readonly model: ObservableObject<F> | F;
  /** The instance's own state, made once. */
  readonly state?: () => S;
  readonly handlers?: (screen: Screen<F, H, S>) => H;
  /**
   * The model carries the patient header: the kit gives it its switch action, which first runs
   * the step when one is given (or the one a function answers at the tap).
   */
  readonly patientHeader?: boolean | SwitchStep | (() => SwitchStep);
  /** The hooks, each under the name the markup gives it. */
  readonly hooks?: {
    readonly [K in HookName]?: (screen: Screen<F, H, S>, event: NavigationEvent) => void;
  };
  readonly reload?: (screen: Screen<F, H, S>) => Promise<void>;
}

/** What the screen table holds for a screen: the model the markup binds and its hooks. */
type ScreenController<F extends object, H> = {
  readonly viewModel: ObservableObject<F & H>;
} & { readonly [K in (typeof standardHooks)[number]]: Hook } & { readonly [K in ShowName]?: Hook };

/** The kit's screen shown now, so that the next one's show closes what it left open. */
let shown: { leave(): void } | undefined;

function record(error: unknown): void {
  data.SetError(utils.StackText(error));
}

function modelOf<F extends object>(model: ObservableObject<F> | F): ObservableObject<F> {
  return typeof (model as Partial<ObservableObject<F>>).subscribe === 'function'
    ? (model as ObservableObject<F>)
    : ui.Observable(model as F);
}

/**
 * Serialises a reader: a call while one runs waits for it, then runs once for all such calls.
 * `busy` hears true when the first call starts and false when the last one has ended.
 */
function serialised(
  run: () => Promise<void>,
  busy: (on: boolean) => void,
  loaded: (on: boolean) => void,
): () => Promise<void> {
  let running: Promise<void> | undefined;
  let again: Promise<void> | undefined;
  const start = (): Promise<void> => {
    loaded(false);
    running = run()
      .then(
        () => loaded(true),
        (error: unknown) => {
          // A read that failed leaves the screen without what it shows: the overlay goes, and
          // the screen's Done refuses to act on it.
          utils.HideLoading();
          record(error);
        },
      )
      .finally(() => {
        running = undefined;
        if (!again) busy(false);
      });
    return running;
  };
  return () => {
    if (!running) {
      busy(true);
      return start();
    }
    again ??= running.then(() => {
      again = undefined;
      return start();
    });
    return again;
  };
}

/**
 * What a busy screen makes inert: its parts but its dialogs, and of its header all but the title
 * and Back, so that the heading can take the focus and the user can leave.
 */
function busyParts(element: HTMLElement): Element[] {
  return [...element.children].flatMap((child) => {
    if (child.tagName === 'DIALOG') return [];
    if (!child.matches('[data-role="header"]')) return [child];
    return [...child.children].filter(
      (part) => !part.matches('[data-role="back-button"], [data-role="view-title"]'),
    );
  });
}

/**
 * Marks the screen busy and its parts inert, and takes off only the marks it set, from the
 * element it set them on.
 */
function busyMark(): { element?: HTMLElement; set(on: boolean): void } {
  let unmark: (() => void) | undefined;
  const mark = {
    element: undefined as HTMLElement | undefined,
    set(on: boolean) {
      unmark?.();
      unmark = undefined;
      const { element } = mark;
      if (!on || !element) return;
      element.setAttribute('aria-busy', 'true');
      const undoInert = ui.MakeInert(busyParts(element));
      unmark = () => {
        undoInert();
        element.removeAttribute('aria-busy');
      };
    },
  };
  return mark;
}

/** Declares a screen; the result is what the screen table lists under the screen's key. */
export function screen<
  F extends object,
  // A screen without handlers has none: its model offers only its fields.
  // eslint-disable-next-line @typescript-eslint/no-generated-empty-object-type
  H extends Record<string, Handler> = Record<never, Handler>,
  S = undefined,
>(declaration: Declaration<F, H, S>): ScreenController<F, H> {
  const model = modelOf(declaration.model) as unknown as ObservableObject<F & H>;
  const open: (() => void)[] = [];
  const close = () => {
    for (const closer of open.splice(0).reverse()) {
      try {
        closer();
      } catch (error) {
        record(error);
      }
    }
  };
  const busy = busyMark();
  let loaded = false;
  let choosing = false;
  const instance: Screen<F, H, S> = {
    model,
    handlers: {} as H,
    state: declaration.state?.() as S,
    own: (closer) => open.push(closer),
    after: (milliseconds, run) => {
      const timer = setTimeout(run, milliseconds);
      open.push(() => clearTimeout(timer));
    },
    openPopUp: (id) => {
      ui.ModalViews.Open(id);
      open.push(() => ui.ModalViews.Close(id));
    },
    closePopUp: (...ids) => utils.ClosePopUp(...ids),
    listen: (target, type, listener) => {
      target.addEventListener(type, listener);
      open.push(() => target.removeEventListener(type, listener));
    },
    reload: serialised(
      () => declaration.reload?.(instance) ?? Promise.resolve(),
      (on) => busy.set(on),
      (on) => {
        loaded = on;
      },
    ),
    loaded: () => loaded,
    choose: (choice) => {
      if (choosing) return;
      choosing = true;
      choice(() => {
        choosing = false;
      });
    },
  };
  const handlers = declaration.handlers?.(instance) ?? ({} as H);
  Object.assign(instance.handlers as object, handlers);
  const untyped = model as unknown as ObservableObject;
  for (const [name, handler] of Object.entries(handlers)) untyped.set(name, handler);
  const header = declaration.patientHeader;
  if (header) switchPatient.AttachSwitch(untyped, header === true ? undefined : header);

  const self = { leave: close };
  const hooks = declaration.hooks ?? {};
  const run = (name: HookName, event: NavigationEvent) => {
    try {
      hooks[name]?.(instance, event);
    } catch (error) {
      record(error);
    }
  };
  // Every hook name answers, so markup may name a step the screen does not take.
  const controller: Record<string, unknown> = { viewModel: model };
  for (const name of new Set<HookName>([...standardHooks, ...(Object.keys(hooks) as HookName[])])) {
    controller[name] = (event: NavigationEvent) => {
      if (isShow(name)) {
        // The screen a reload marks busy is the one shown: another screen's markup may name a
        // hook of this one (most name Home's after-show), and its element is not this screen's.
        busy.element = event.view.element;
        choosing = false;
        if (shown !== self) shown?.leave();
        shown = self;
      }
      run(name, event);
      if (name === 'onHide') {
        close();
        if (shown === self) shown = undefined;
      }
    };
  }
  return controller as ScreenController<F, H>;
}

// The one way a screen waits for the database: the facade's own awaited form.
export { read } from '../data/data';

/**
 * Whether an awaited store call landed, for a screen that tells a failure in its own words: the
 * failure is recorded in the error log, never taken for a success.
 */
export function landed(call: Promise<unknown>): Promise<boolean> {
  return call.then(
    () => true,
    (error: unknown) => {
      record(error);
      return false;
    },
  );
}
