// Observable records and arrays with dependency tracking. A binding runs as an effect: whatever
// it reads through `get` (or by walking an array) is recorded, and a change to exactly those
// fields runs it again. Effects run synchronously, so the page is up to date when `set` returns.

/** What a signal wakes when it changes: a binding's effect, or a computed member gone stale. */
interface Dependent {
  readonly sources: Set<Signal>;
  run(): void;
}

/** One changeable value that effects can depend on. */
class Signal {
  private readonly effects = new Set<Dependent>();

  track(): void {
    const running = Effect.running;
    if (!running) return;
    this.effects.add(running);
    running.sources.add(this);
  }

  notify(): void {
    // Copied first: a re-run effect unsubscribes and resubscribes while we iterate.
    for (const effect of [...this.effects]) effect.run();
  }

  drop(effect: Dependent): void {
    this.effects.delete(effect);
  }
}

/** Reads dependencies into `dependent` while `body` runs. */
function tracking<T>(dependent: Dependent | undefined, body: () => T): T {
  const outer = Effect.running;
  Effect.running = dependent;
  try {
    return body();
  } finally {
    Effect.running = outer;
  }
}

/**
 * A function re-run whenever a signal it read last time changes. It may return a clean-up,
 * called before the next run and on disposal.
 */
export class Effect implements Dependent {
  static running: Dependent | undefined;
  readonly sources = new Set<Signal>();
  private disposed = false;
  private cleanup: (() => void) | undefined;

  constructor(private readonly body: () => unknown) {}

  run(): void {
    if (this.disposed) return;
    this.clear();
    const result = tracking(this, this.body);
    this.cleanup = typeof result === 'function' ? (result as () => void) : undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
  }

  private clear(): void {
    this.cleanup?.();
    this.cleanup = undefined;
    for (const source of this.sources) source.drop(this);
    this.sources.clear();
  }
}

/** Runs `body` with no dependency recorded, for handlers that read the model. */
export function untracked<T>(body: () => T): T {
  return tracking(undefined, body);
}

/**
 * A computed member: a getter of the record's initial fields. Its value is worked out when first
 * read after a change of what it read last time, once however many bindings read it; it reads
 * the record's other members (computed ones too) through `this`.
 */
class Computed implements Dependent {
  readonly sources = new Set<Signal>();
  private readonly signal = new Signal();
  private stale = true;
  private computing = false;
  private value: unknown;

  constructor(
    private readonly compute: () => unknown,
    private readonly name: string,
  ) {}

  read(): unknown {
    this.signal.track();
    if (this.stale) {
      if (this.computing) throw new Error(`The computed member "${this.name}" reads itself`);
      this.computing = true;
      this.forget();
      try {
        this.value = tracking(this, this.compute);
        this.stale = false;
      } finally {
        this.computing = false;
      }
    }
    return this.value;
  }

  /** What it read has changed: work it out again when next read, and tell its readers. */
  run(): void {
    this.stale = true;
    this.forget();
    this.signal.notify();
  }

  private forget(): void {
    for (const source of this.sources) source.drop(this);
    this.sources.clear();
  }
}

const observableMark = Symbol('observable');

/** One screen's (or one list row's) record of fields. */
export interface ObservableObject<T extends object = Record<string, unknown>> {
  readonly [observableMark]: true;
  /** A field's value; a dotted path reads through nested records. */
  get<K extends keyof T & string>(field: K): T[K];
  get(path: string): unknown;
  /** Changes a field and redraws what depends on it; setting the same value does nothing. */
  set<K extends keyof T & string>(field: K, value: T[K]): void;
  set(path: string, value: unknown): void;
  /** Whether the record has this field (a missing one binds nothing). */
  has(field: string): boolean;
  /** Called with the field's name after every change. */
  subscribe(listener: (field: string) => void): () => void;
  /** A plain copy of the fields, without functions and computed members. */
  toJSON(): Partial<T>;
}

export function isObservable(value: unknown): value is ObservableObject {
  return typeof value === 'object' && value !== null && observableMark in value;
}

function readPath(value: unknown, segments: readonly string[]): unknown {
  let current = value;
  for (const segment of segments) {
    if (current === null || current === undefined) return undefined;
    if (isObservable(current)) current = current.get(segment);
    else if (typeof current === 'object') current = (current as Record<string, unknown>)[segment];
    else return undefined;
  }
  return current;
}

export function observable<T extends object>(initial: T): ObservableObject<T> {
  const fields = new Map<string, unknown>();
  const computed = new Map<string, Computed>();
  // What a computed member's `this` is: the record's members, each read as `get` reads it.
  const members = new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' ? record.get(name) : undefined) },
  );
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(initial))) {
    if (descriptor.get) {
      computed.set(name, new Computed(() => Reflect.get(initial, name, members), name));
    } else fields.set(name, descriptor.value);
  }
  const signals = new Map<string, Signal>();
  const listeners = new Set<(field: string) => void>();
  const signalOf = (field: string): Signal => {
    let signal = signals.get(field);
    if (!signal) {
      signal = new Signal();
      signals.set(field, signal);
    }
    return signal;
  };

  const record: ObservableObject<T> = {
    [observableMark]: true,
    get(path: string): never {
      const [first = '', ...rest] = path.split('.');
      const member = computed.get(first);
      if (member) return readPath(member.read(), rest) as never;
      signalOf(first).track();
      return readPath(fields.get(first), rest) as never;
    },
    set(path: string, value: unknown): void {
      const dot = path.indexOf('.');
      if (dot >= 0) {
        const owner = untracked(() => record.get(path.slice(0, path.lastIndexOf('.'))));
        if (!isObservable(owner)) {
          throw new Error(
            `Cannot set "${path}": "${path.slice(0, dot)}" is not an observable record`,
          );
        }
        owner.set(path.slice(path.lastIndexOf('.') + 1), value);
        return;
      }
      if (computed.has(path)) throw new Error(`Cannot set "${path}": it is a computed member`);
      if (fields.has(path) && Object.is(fields.get(path), value)) return;
      fields.set(path, value);
      signalOf(path).notify();
      for (const listener of [...listeners]) listener(path);
    },
    has(field: string): boolean {
      return fields.has(field) || computed.has(field);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    toJSON() {
      const plain: Record<string, unknown> = {};
      for (const [key, value] of fields) {
        if (typeof value === 'function') continue;
        plain[key] = isObservable(value)
          ? value.toJSON()
          : value instanceof ObservableArray
            ? value.toJSON()
            : value;
      }
      return plain as Partial<T>;
    },
  };
  return record;
}

/** A change of an array's membership: `removed` rows gone at `index`, `added` rows put there. */
export interface ArrayChange<T extends object> {
  readonly index: number;
  readonly removed: number;
  readonly added: readonly ObservableObject<T>[];
}

/**
 * A list of records, each an observable record: changing a field of one row redraws only what
 * binds that field of that row; adding or removing rows redraws only those rows.
 */
export class ObservableArray<T extends object> {
  private items: ObservableObject<T>[];
  private readonly signal = new Signal();
  private readonly listeners = new Set<(change: ArrayChange<T>) => void>();

  constructor(rows: readonly (T | ObservableObject<T>)[] = []) {
    this.items = rows.map(wrap);
  }

  get length(): number {
    this.signal.track();
    return this.items.length;
  }

  at(index: number): ObservableObject<T> | undefined {
    this.signal.track();
    return this.items[index];
  }

  indexOf(row: ObservableObject<T>): number {
    this.signal.track();
    return this.items.indexOf(row);
  }

  toArray(): readonly ObservableObject<T>[] {
    this.signal.track();
    return [...this.items];
  }

  [Symbol.iterator](): Iterator<ObservableObject<T>> {
    return this.toArray()[Symbol.iterator]();
  }

  push(...rows: (T | ObservableObject<T>)[]): void {
    this.splice(this.items.length, 0, ...rows);
  }

  /** Removes `count` rows at `index` and puts `rows` in their place. */
  splice(
    index: number,
    count: number,
    ...rows: (T | ObservableObject<T>)[]
  ): ObservableObject<T>[] {
    const added = rows.map(wrap);
    const start = Math.max(0, Math.min(index, this.items.length));
    const removed = this.items.splice(start, count, ...added);
    const change = { index: start, removed: removed.length, added };
    this.signal.notify();
    for (const listener of [...this.listeners]) listener(change);
    return removed;
  }

  /** Removes one row by identity; a row not in the list changes nothing. */
  remove(row: ObservableObject<T>): void {
    const index = this.items.indexOf(row);
    if (index >= 0) this.splice(index, 1);
  }

  /** Called after every change of membership (not of a row's fields). */
  subscribe(listener: (change: ArrayChange<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toJSON(): Partial<T>[] {
    return this.items.map((item) => item.toJSON());
  }
}

function wrap<T extends object>(row: T | ObservableObject<T>): ObservableObject<T> {
  return isObservable(row) ? row : observable(row);
}
