// The server's clock. Dates leave the registry as its own wall time in its zone, in the service
// format "YYYY-MM-DDTHH:mm:ss.SSS" without an offset; tests may stop the clock at an instant and
// move the zone.

export interface Clock {
  /** Milliseconds since the epoch. */
  Now(): number;
  /** The zone's wall time of the instant (now by default) in the service format. */
  ServiceDate(instant?: number): string;
  Set(setting: ClockSetting): void;
  readonly Zone: string;
}

export interface ClockSetting {
  /** An ISO 8601 instant at which the clock stands still, or null to follow the real time. */
  now?: string | null;
  zone?: string;
}

function wallTime(instant: number, zone: string): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '00';
  const millis = String(((instant % 1000) + 1000) % 1000).padStart(3, '0');
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}.${millis}`;
}

function checkedZone(zone: string): string {
  // Intl throws a RangeError for a zone it does not know.
  new Intl.DateTimeFormat('en-GB', { timeZone: zone });
  return zone;
}

export default {
  CreateClock(zone: string): Clock {
    let fixed: number | null = null;
    let currentZone = checkedZone(zone);
    const clock: Clock = {
      Now: () => fixed ?? Date.now(),
      ServiceDate: (instant) => wallTime(instant ?? clock.Now(), currentZone),
      Set(setting) {
        if (setting.now !== undefined) {
          const instant = setting.now === null ? null : Date.parse(setting.now);
          if (instant !== null && Number.isNaN(instant)) {
            throw new Error(`not an instant: ${String(setting.now)}`);
          }
          fixed = instant;
        }
        if (setting.zone !== undefined) currentZone = checkedZone(setting.zone);
      },
      get Zone() {
        return currentZone;
      },
    };
    return clock;
  },
};
