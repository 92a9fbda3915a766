// Reading values out of a request body. A request is outside input: each reader takes what it
// expects and nothing else, and a value of the wrong kind reads as missing.

export type Element = Readonly<Record<string, unknown>>;

export function isElement(value: unknown): value is Element {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export default {
  /** A number, or a text that is a decimal number (the phone's text columns send numbers so). */
  Number: (value: unknown): number | null => {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
    return null;
  },

  Text: (value: unknown): string | null => {
    return typeof value === 'string' ? value : null;
  },

  /** A flag as the phone stores it: true, 1 or "1". */
  Flag: (value: unknown): boolean => {
    return value === true || value === 1 || value === '1';
  },

  /** The elements of a list member; a missing member is an empty list. */
  List: (body: Element, member: string): Element[] => {
    const value = body[member];
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new RequestError(`${member} is not a list`);
    return value.map((item: unknown, i) => {
      if (!isElement(item)) throw new RequestError(`${member}[${i}] is not an object`);
      return item;
    });
  },
};

/** A request the double cannot read; answered 400. */
export class RequestError extends Error {}
