// The tests' one clock. A test that reads the date stands the calendar at an instant, in a zone of
// its choosing; a test that waits out a time-out holds the timers and steps them itself. After each
// test of a file that uses the clock, the real clock and the file's zone come back.

import { afterEach, vi } from 'vitest';

export interface TestClock {
  /**
   * Stands the calendar at `now`. Only the date is faked: the timers keep running, so the database
   * and the registry double still answer.
   */
  standAt(now: Date | number): void;
  /** Sets the process's zone (`TZ`) until the test ends. */
  inZone(zone: string): void;
  /** Takes over the time-outs, so that a test steps past minutes at once; the calendar runs on. */
  holdTimeouts(): void;
  /** Moves the held time-outs on by `ms`, running each that falls due. */
  pass(ms: number): Promise<void>;
  /** The real clock again, for the rest of the test. */
  real(): void;
}

export function useClock(): TestClock {
  const zone = process.env.TZ;
  afterEach(() => {
    vi.useRealTimers();
    // Assigning undefined would set the text "undefined", which the process reads as a zone.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  return {
    standAt(now) {
      vi.useFakeTimers({ toFake: ['Date'], now });
    },
    inZone(name) {
      process.env.TZ = name;
    },
    holdTimeouts() {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    },
    async pass(ms) {
      await vi.advanceTimersByTimeAsync(ms);
    },
    real() {
      vi.useRealTimers();
    },
  };
}
