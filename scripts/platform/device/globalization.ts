// The phone's globalization service: the device's date pattern and time zone. A desktop browser
// has no such service; tests install one to play the phone.

export interface DatePattern {
  /** The zone's abbreviated name, as the device words it. */
  readonly timezone: string;
  /** The IANA zone name, where the device gives one. */
  readonly iana_timezone?: string;
}

export interface DatePatternOptions {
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

let service: GlobalizationService | undefined;

const globalization = {
  /** The phone's service, or undefined in a desktop browser. */
  Service(): GlobalizationService | undefined {
    return service;
  },
  /** Installs (or removes) the phone's service; the shell on a phone, tests elsewhere. */
  SetService(next: GlobalizationService | undefined): void {
    service = next;
  },
};

export default globalization;
