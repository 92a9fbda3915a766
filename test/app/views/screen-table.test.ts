// The screen table loads a later screen's controller once for all who ask while it comes, makes
// it reachable where the markup looks for it, and forgets a failed load so the next opening tries
// again.

import { describe, expect, it, vi } from 'vitest';
import { screenTable } from '../../../scripts/app/views/screen-table';

const controller = { onShow: () => undefined };

function table(load: () => Promise<{ default: unknown }>) {
  const later = vi.fn(load);
  return {
    later,
    ...screenTable({ startView: { onShow: () => undefined } }, { laterView: later }),
  };
}

describe('the screen table', () => {
  it('asks nothing for start screens, paths outside the table or screens it does not list', () => {
    const { Load, later } = table(() => Promise.resolve({ default: controller }));
    expect(
      Load(['index.views.startView.onShow', 'index.onOpen', 'index.views.otherView.onShow']),
    ).toBeUndefined();
    expect(later).not.toHaveBeenCalled();
  });

  it('loads a later screen once for every path and opening while it comes, then has it', async () => {
    const { Load, later, controllers } = table(() => Promise.resolve({ default: controller }));
    const first = Load(['index.views.laterView.viewModel', 'index.views.laterView.onShow']);
    const second = Load([' index.views.laterView.onInit']);
    expect(first).toBeInstanceOf(Promise);
    await Promise.all([first, second]);
    expect(later).toHaveBeenCalledTimes(1);
    expect(controllers.laterView).toBe(controller);
    expect(Load(['index.views.laterView.onShow'])).toBeUndefined();
  });

  it('rejects with the screen named when its controller cannot be fetched, and fetches it again next time', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let fails = true;
    const { Load, later, controllers } = table(() =>
      fails
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve({ default: controller }),
    );
    await expect(Load(['index.views.laterView.onShow'])).rejects.toThrow(
      'The screen "laterView" could not be loaded: Failed to fetch dynamically imported module',
    );
    expect(controllers.laterView).toBeUndefined();
    fails = false;
    await Load(['index.views.laterView.onShow']);
    expect(later).toHaveBeenCalledTimes(2);
    expect(controllers.laterView).toBe(controller);
    log.mockRestore();
  });

  it('preloads the screens in turn, stops quietly at one it cannot fetch, and its opening tells', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetched: string[] = [];
    const screen =
      (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return fails
          ? Promise.reject(new TypeError('offline'))
          : Promise.resolve({ default: name });
      };
    const { Preload, Load, controllers } = screenTable(
      { startView: controller },
      { aView: screen('a'), bView: screen('b', true), cView: screen('c') },
    );
    await Preload();
    expect(fetched).toEqual(['a', 'b']);
    expect(controllers.aView).toBe('a');
    await expect(Load(['index.views.bView.onShow'])).rejects.toThrow('"bView" could not be loaded');
    await Preload();
    expect(fetched).toEqual(['a', 'b', 'b', 'b']);
    log.mockRestore();
  });
});
