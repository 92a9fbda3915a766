// The phone's globalization service: the device's date pattern and time zone. In a browser the
// platform's own date formatting answers for it; tests install a service of their own, or none
// to play a phone whose service is missing.

interface DatePattern {
  /** The device's pattern for the asked format, in the service's letters ("dd/MM/y"). */
  readonly pattern?: string;
  /** The zone's abbreviated name, as the device words it. */
  readonly timezone: string;
  /** The IANA zone name, where the device gives one. */
  readonly iana_timezone?: string;
}

interface DatePatternOptions {
  readonly formatLength: 'short' | 'medium' | 'long' | 'full';
  readonly selector: 'date' | 'time' | 'date and time';
}

export interface GlobalizationService {
  getDatePattern(
    onSuccess: (pattern: DatePattern) => void,
    onError: (error: unknown) => void,
    options: DatePatternOptions,
  ): void;
}

const letters: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {
  weekday: 'EEEE',
  era: 'G',
  year: 'y',
  month: 'MM',
  day: 'dd',
  dayPeriod: 'a',
  hour: 'HH',
  minute: 'mm',
  second: 'ss',
  timeZoneName: 'z',
};

const browserGlobalization: GlobalizationService = {
  getDatePattern(onSuccess, onError, options) {
    try {
      const style = options.formatLength;
      const format = new Intl.DateTimeFormat(undefined, {
        ...(options.selector === 'time' ? {} : { dateStyle: style }),
        ...(options.selector === 'date' ? {} : { timeStyle: style }),
      });
      const pattern = format
        .formatToParts(new Date(2000, 0, 2, 3, 4, 5))
        .map((part) => letters[part.type] ?? part.value)
        .join('');
      const timezone =
        new Intl.DateTimeFormat(undefined, { timeZoneName: 'short' })
          .formatToParts(new Date())
          .find((part) => part.type === 'timeZoneName')?.value ?? '';
      onSuccess({ pattern, timezone, iana_timezone: format.resolvedOptions().timeZone });
    } catch (error) {
      onError(error);
    }
  },
};

let service: GlobalizationService | undefined = browserGlobalization;

const globalization = {
  /** The device's service, or undefined where it is missing. */
  Service(): GlobalizationService | undefined {
    return service;
  },
  /** Installs (or removes) the service; the shell on a phone, tests elsewhere. */
  SetService(next: GlobalizationService | undefined): void {
    service = next;
  },
  /** Puts the browser's own service back. */
  UseBrowserService(): void {
    service = browserGlobalization;
  },
};

export default globalization;
