import { beforeEach, describe, expect, it } from 'vitest';
import data from '../../../scripts/app/data/data';
import ui, { type NavigationEvent, type UiEvent } from '../../../scripts/platform/ui';
import { read, screen } from '../../../scripts/app/views/screen';
import { freshDatabase, query } from '../../support/store/database';

// A screen off the page: its element is none, so nothing of the page is marked.
const event = { view: {} } as NavigationEvent;

/** A screen element of attributes and parts alone, with Back, its title and Done in its header. */
function screenElement() {
  const part = (role = '', children: unknown[] = []) => {
    const attributes = new Map<string, string>();
    return {
      attributes,
      children,
      tagName: 'DIV',
      matches: (selector: string) => role !== '' && selector.includes(`"${role}"`),
      hasAttribute: (name: string) => attributes.has(name),
      setAttribute: (name: string, value: string) => attributes.set(name, value),
      removeAttribute: (name: string) => attributes.delete(name),
    };
  };
  const inHeader = [part('back-button'), part('view-title'), part()];
  const parts = [part('header', inHeader), part('content'), { ...part(), tagName: 'DIALOG' }];
  const element = part('view', parts);
  const marks = () =>
    [element, ...inHeader, ...parts].map((one) => [...one.attributes.keys()].join(' '));
  const shownEvent = { view: { element } } as unknown as NavigationEvent;
  return { marks, shownEvent };
}

function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

describe('the screen kit', () => {
  beforeEach(freshDatabase);

  it('sets the handlers on the model and maps the hooks under the markup names', () => {
    const calls: string[] = [];
    const declared = screen({
      model: ui.Observable({ name: '' }),
      state: () => ({ shows: 0 }),
      handlers: (self) => ({
        rename: () => self.model.set('name', 'renamed'),
        misspelt: () => {
          // @ts-expect-error a member the model does not declare
          self.model.set('nmae', 'renamed');
          // @ts-expect-error a handler the screen does not declare
          return typeof self.handlers.renam;
        },
      }),
      hooks: {
        init: () => calls.push('init'),
        show: (self) => calls.push(`show ${++self.state.shows}`),
      },
    });
    declared.init(event);
    declared.show(event);
    declared.show(event);
    (declared.viewModel.get('rename') as (e: UiEvent) => void)({} as UiEvent);
    expect(calls).toEqual(['init', 'show 1', 'show 2']);
    expect(declared.viewModel.get('name')).toBe('renamed');
  });

  it('closes what a screen opened when it hides, or when the next screen shows', () => {
    const closed: string[] = [];
    const target = new EventTarget();
    const declare = (name: string) =>
      screen({
        model: {},
        hooks: {
          onShow: (self) => {
            self.own(() => closed.push(`${name} pop-up`));
            self.after(60_000, () => closed.push(`${name} timer ran`));
            self.listen(target, 'kit-test', () => closed.push(`${name} heard`));
          },
        },
      });
    const first = declare('first');
    const second = declare('second');
    first.onShow(event);
    first.onHide(event);
    target.dispatchEvent(new Event('kit-test'));
    expect(closed).toEqual(['first pop-up']);

    // A screen whose markup names no hide hook: the next screen's show closes what it left.
    first.onShow(event);
    second.onShow(event);
    expect(closed).toEqual(['first pop-up', 'first pop-up']);
    second.onHide(event);
    first.onHide(event);
    expect(closed).toEqual(['first pop-up', 'first pop-up', 'second pop-up']);
  });

  it('runs a reload asked while one runs once after it, the screen busy throughout', async () => {
    const { marks, shownEvent } = screenElement();
    const runs: ReturnType<typeof gate>[] = [];
    let reload: () => Promise<void> = () => Promise.resolve();
    const declared = screen({
      model: {},
      reload: async () => {
        const held = gate();
        runs.push(held);
        await held.opened;
      },
      hooks: {
        onShow: (self) => {
          reload = self.reload;
        },
      },
    });
    declared.onShow(shownEvent);
    const started = () => runs.length;
    const first = reload();
    const second = reload();
    const third = reload();
    expect(started()).toBe(1);
    // Busy: all is inert but Back, the title, the header itself and a dialog.
    const busy = ['aria-busy', '', '', 'inert', '', 'inert', ''];
    expect(marks()).toEqual(busy);
    runs[0]?.open();
    await first;
    expect(marks()).toEqual(busy);
    await Promise.resolve();
    expect(started()).toBe(2);
    runs[1]?.open();
    await Promise.all([second, third]);
    expect(started()).toBe(2);
    expect(marks()).toEqual(['', '', '', '', '', '', '']);
  });

  it('marks busy the screen shown, not another whose markup names its after-show', async () => {
    const own = screenElement();
    const other = screenElement();
    const held = gate();
    let reload: () => Promise<void> = () => Promise.resolve();
    const declared = screen({
      model: {},
      reload: () => held.opened,
      hooks: {
        onShow: (self) => {
          reload = self.reload;
        },
        onAfterShow: () => undefined,
      },
    });
    // Another screen shows first, and its markup names this screen's after-show.
    declared.onAfterShow(other.shownEvent);
    declared.onShow(own.shownEvent);
    const running = reload();
    expect(own.marks()).toEqual(['aria-busy', '', '', 'inert', '', 'inert', '']);
    expect(other.marks()).toEqual(['', '', '', '', '', '', '']);
    held.open();
    await running;
    expect(own.marks()).toEqual(['', '', '', '', '', '', '']);
  });

  it('goes on after a hook or a reload that throws', async () => {
    let reloads = 0;
    let reload: () => Promise<void> = () => Promise.resolve();
    const declared = screen({
      model: {},
      reload: () => {
        reloads += 1;
        return reloads === 1 ? Promise.reject(new Error('a read fault')) : Promise.resolve();
      },
      hooks: {
        onShow: (self) => {
          reload = self.reload;
          throw new Error('a screen fault');
        },
      },
    });
    expect(() => declared.onShow(event)).not.toThrow();
    const failed = reload();
    const next = reload();
    await expect(failed).resolves.toBeUndefined();
    await next;
    expect(reloads).toBe(2);
  });

  it('reads a facade reader as a promise of its typed rows', async () => {
    await query('INSERT INTO Information VALUES (?, ?, ?)', ['Help', '<p>Help</p>', '2024-01-02']);
    const [help] = await read(data.GetHelpText);
    expect(help?.InfoText).toBe('<p>Help</p>');
    expect(await read(data.GetPrivacyStatement)).toEqual([]);
  });
});
