// The table the markup reaches screens through (`index.views`), filled at the first opening of a
// screen whose controller is loaded on demand, or before it while the app is idle. A screen opened
// twice while it loads is loaded once; a load that failed is recorded and tried again at the next
// opening.

import type { ScreenLoader } from '../../platform/ui';
import data from '../data/data';
import utils from '../utils';

/** A controller loaded on demand: its module, whose default export is the controller. */
type LaterScreen = () => Promise<{ readonly default: unknown }>;

type Controllers<Start, Later extends Record<string, LaterScreen>> = Start & {
  readonly [K in keyof Later]?: Awaited<ReturnType<Later[K]>>['default'];
};

/** The key of the screen a markup path names ("index.views.<key>.<member>"). */
function keyOf(path: string): string | undefined {
  const [root, table, key] = path.trim().split('.');
  return root === 'index' && table === 'views' ? key : undefined;
}

export function screenTable<
  Start extends Record<string, unknown>,
  Later extends Record<string, LaterScreen>,
>(
  start: Start,
  later: Later,
): { controllers: Controllers<Start, Later>; Load: ScreenLoader; Preload: () => Promise<void> } {
  const controllers: Record<string, unknown> = { ...start };
  const loads = new Map<string, Promise<void>>();

  const load = (key: string, module: LaterScreen): Promise<void> => {
    const known = loads.get(key);
    if (known) return known;
    const loaded = module().then(
      (exports) => {
        controllers[key] = exports.default;
      },
      (error: unknown) => {
        loads.delete(key);
        throw new Error(
          `The screen "${key}" could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          { cause: error },
        );
      },
    );
    loads.set(key, loaded);
    return loaded;
  };

  /** A load that a screen's opening waits for: its failure is the user's and is recorded. */
  const reported = (loading: Promise<void>): Promise<void> =>
    loading.catch((failure: unknown) => {
      data.SetError(utils.StackText(failure));
      throw failure;
    });

  const Load: ScreenLoader = (paths) => {
    const waiting: Promise<void>[] = [];
    for (const key of new Set(paths.map(keyOf))) {
      const module = key === undefined ? undefined : later[key];
      if (key !== undefined && module && !(key in controllers)) {
        waiting.push(reported(load(key, module)));
      }
    }
    return waiting.length === 0 ? undefined : Promise.all(waiting).then(() => undefined);
  };

  /**
   * Loads every screen not loaded yet, one after another, so that each opens without the network.
   * It stops quietly at the first that cannot be fetched: no user waits for it, and the screen's
   * own opening asks again and tells its failure.
   */
  const Preload = async (): Promise<void> => {
    for (const [key, module] of Object.entries(later)) {
      if (key in controllers) continue;
      try {
        await load(key, module);
      } catch {
        return;
      }
    }
  };

  return { controllers: controllers as Controllers<Start, Later>, Load, Preload };
}
