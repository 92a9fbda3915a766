// Building a screen address that carries values ("#treatment-view?TreatmentGuid=...&x=1"),
// reading its parameters back, and reading the page address's own query part.

export type ScreenParameters = Record<string, string | number | true>;

/** What an address may carry: a missing value is written empty. */
type AddressValues = Readonly<Record<string, string | number | null | undefined>>;

/**
 * A screen address with parameters, every key and value URI-encoded, GUIDs, ids and display dates
 * alike: a typed text, a note or a name holding "&", "=", "#" or "%" must reach the next screen
 * exactly as it was, or the screen reads another record or another account.
 */
export function screenAddress(screen: string, parameters: AddressValues): string {
  const query = Object.entries(parameters)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  return query === '' ? screen : `${screen}?${query}`;
}

const decimal = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function decodeItem(key: string, value: string): [string, string] {
  try {
    return [decodeURIComponent(key), decodeURIComponent(value)];
  } catch {
    // Unencoded text holding "%" in an address: keep the item as it was written.
    return [key, value];
  }
}

const screenAddressReader = {
  /**
   * The parameters of a location fragment. Only the text between the first and the second "?"
   * is read. Each item is split at its first "=" and key and value are decoded apart, so an
   * encoded "=", "&" or "?" stays inside its value. A bare key reads as true, a wholly numeric
   * value as a number, and a later key replaces an earlier one.
   */
  ParseQuery(fragment: string): ScreenParameters {
    const parameters: ScreenParameters = {};
    const query = fragment.split('?')[1];
    if (query === undefined) return parameters;
    for (const item of query.split('&')) {
      const equals = item.indexOf('=');
      if (equals < 0) {
        parameters[decodeItem(item, '')[0].trim()] = true;
        continue;
      }
      const [key, value] = decodeItem(item.slice(0, equals), item.slice(equals + 1));
      const text = value.trim();
      parameters[key.trim()] = decimal.test(text) ? Number(text) : text;
    }
    return parameters;
  },

  /**
   * The decoded text of one parameter exactly as written: not trimmed and never made a number,
   * so a typed "007" stays "007" and "1.50" stays "1.50". Read like `ParseQuery`: only the text
   * between the first and the second "?", keys matched once decoded and trimmed, a later key
   * replacing an earlier one. A bare key or a missing one has no text.
   */
  ParameterText(fragment: string, key: string): string | undefined {
    const query = fragment.split('?')[1];
    if (query === undefined) return undefined;
    let text: string | undefined;
    for (const item of query.split('&')) {
      const equals = item.indexOf('=');
      if (equals < 0) {
        if (decodeItem(item, '')[0].trim() === key) text = undefined;
        continue;
      }
      const [name, value] = decodeItem(item.slice(0, equals), item.slice(equals + 1));
      if (name.trim() === key) text = value;
    }
    return text;
  },

  /** The raw (undecoded) value of a key in a page address's query part ("?a=1&b=2"). */
  QueryParameter(search: string, key: string): string | undefined {
    for (const item of search.replace(/^\?/, '').split('&')) {
      const equals = item.indexOf('=');
      const name = equals < 0 ? item : item.slice(0, equals);
      if (name === key) return equals < 0 ? '' : item.slice(equals + 1);
    }
    return undefined;
  },
};

export default screenAddressReader;
