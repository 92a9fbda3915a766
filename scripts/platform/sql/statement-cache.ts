// Prepared statements kept by their SQL text. A bulk save runs the same few statements tens of
// thousands of times; preparing each anew would cost more than running it. Texts that vary (an
// IN list of one "?" per element) come and go: the cache keeps the most recently used ones.

export class StatementCache<T> {
  private readonly entries = new Map<string, T>();

  constructor(
    private readonly prepare: (sql: string) => T,
    private readonly release: (statement: T) => void = () => undefined,
    private readonly capacity = 64,
  ) {}

  get(sql: string): T {
    const cached = this.entries.get(sql);
    if (cached !== undefined) {
      // Move to the back: Map keeps insertion order, so the front is the least recently used.
      this.entries.delete(sql);
      this.entries.set(sql, cached);
      return cached;
    }
    const statement = this.prepare(sql);
    this.entries.set(sql, statement);
    if (this.entries.size > this.capacity) {
      const [oldestSql, oldest] = this.entries.entries().next().value as [string, T];
      this.entries.delete(oldestSql);
      this.release(oldest);
    }
    return statement;
  }

  clear(): void {
    for (const statement of this.entries.values()) this.release(statement);
    this.entries.clear();
  }
}
