// Prepared statements kept by their SQL text. A bulk save runs the same few statements tens of
// thousands of times; preparing each anew would cost more than running it. Texts that vary (an
// IN list of one "?" per element) come and go: the cache keeps the most recently used ones.

interface Entry<T> {
  readonly statement: T;
  /** When it was last handed out, by the cache's own count of calls. */
  used: number;
}

export class StatementCache<T> {
  private readonly entries = new Map<string, Entry<T>>();
  private calls = 0;

  constructor(
    private readonly prepare: (sql: string) => T,
    private readonly release: (statement: T) => void = () => undefined,
    private readonly capacity = 64,
  ) {}

  // A hit only stamps its entry: it runs once per statement, and reordering the map on every call
  // would cost more than the rare search for the least recently used one when the cache is full.
  get(sql: string): T {
    this.calls += 1;
    const cached = this.entries.get(sql);
    if (cached !== undefined) {
      cached.used = this.calls;
      return cached.statement;
    }
    const statement = this.prepare(sql);
    this.entries.set(sql, { statement, used: this.calls });
    if (this.entries.size > this.capacity) this.dropLeastRecentlyUsed();
    return statement;
  }

  clear(): void {
    for (const { statement } of this.entries.values()) this.release(statement);
    this.entries.clear();
  }

  private dropLeastRecentlyUsed(): void {
    let oldest: [string, Entry<T>] | undefined;
    for (const entry of this.entries) {
      if (!oldest || entry[1].used < oldest[1].used) oldest = entry;
    }
    if (!oldest) return;
    this.entries.delete(oldest[0]);
    this.release(oldest[1].statement);
  }
}
