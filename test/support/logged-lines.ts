// The lines the app wrote to the console: one call may carry a batch of lines, one to a row.

import type { MockInstance } from 'vitest';

export function loggedLines(spy: MockInstance<typeof console.log>): string[] {
  return spy.mock.calls.flatMap(([text]) => String(text).split('\n'));
}
