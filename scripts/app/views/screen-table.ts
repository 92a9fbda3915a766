// The table the markup reaches screens through (`index.views`), filled at the first opening of a
// screen whose controller is loaded on demand. A screen opened twice while it loads is loaded
// once; a load that failed is recorded and tried again at the next opening.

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
>(start: Start, later: Later): { controllers: Controllers<Start, Later>; Load: ScreenLoader } {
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
        const failure = new Error(
          `The screen "${key}" could not be loaded: ${error instanceof Error ? error.message : String(error)}`,
          { cause: error },
        );
        data.SetError(utils.StackText(failure));
        throw failure;
      },
    );
    loads.set(key, loaded);
    return loaded;
  };

  const Load: ScreenLoader = (paths) => {
    const waiting = new Set<Promise<void>>();
    for (const key of paths.map(keyOf)) {
      const module = key === undefined ? undefined : later[key];
      if (key !== undefined && module && !(key in controllers)) waiting.add(load(key, module));
    }
    return waiting.size === 0 ? undefined : Promise.all(waiting).then(() => undefined);
  };

  return { controllers: controllers as Controllers<Start, Later>, Load };
}
