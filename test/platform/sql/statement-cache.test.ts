import { describe, expect, it } from 'vitest';
import { StatementCache } from '../../../scripts/platform/sql/statement-cache';

describe('the statement cache', () => {
  it('prepares a text once, and when full releases the least recently used one', () => {
    const prepared: string[] = [];
    const released: string[] = [];
    const cache = new StatementCache(
      (sql) => {
        prepared.push(sql);
        return `prepared ${sql}`;
      },
      (statement) => released.push(statement),
      2,
    );
    expect(cache.get('a')).toBe('prepared a');
    cache.get('b');
    expect(cache.get('a')).toBe('prepared a'); // a hit: b is now the least recently used
    cache.get('c');
    expect(released).toEqual(['prepared b']);
    cache.get('a');
    cache.get('b');
    expect(prepared).toEqual(['a', 'b', 'c', 'b']);
    expect(released).toEqual(['prepared b', 'prepared c']);
    cache.clear();
    expect(released).toEqual(['prepared b', 'prepared c', 'prepared a', 'prepared b']);
  });
});
