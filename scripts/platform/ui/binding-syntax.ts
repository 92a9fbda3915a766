// Reads a `data-bind` attribute. The language is deliberately tiny: a binding names a model
// member by path, calls a named function with literal or path arguments, or groups such values
// in braces. Nothing in it is evaluated as script, so the page runs under a content security
// policy without 'unsafe-eval'.
//
//   text: Name, visible: !HasRows, attr: { href: Link, aria-label: Label },
//   css: { 'listview-selected': IsSelected },
//   events: { keyup: onKeyUp }, source: Rows, text: getFor('labelQuantity')

export type BindingValue =
  | { readonly kind: 'path'; readonly path: readonly string[] }
  | {
      readonly kind: 'call';
      readonly fn: readonly string[];
      readonly args: readonly BindingValue[];
    }
  | { readonly kind: 'literal'; readonly value: string | number | boolean }
  | { readonly kind: 'not'; readonly value: BindingValue }
  | { readonly kind: 'group'; readonly entries: readonly (readonly [string, BindingValue])[] };

type BindingList = readonly (readonly [string, BindingValue])[];

const token =
  /\s*(?:(?<str>'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*")|(?<num>-?\d+(?:\.\d+)?)|(?<word>[A-Za-z_$][\w$-]*)|(?<punct>[{}(),:.!]))/y;

interface Token {
  readonly type: 'str' | 'num' | 'word' | 'punct';
  readonly text: string;
}

function tokenise(source: string): Token[] {
  const tokens: Token[] = [];
  token.lastIndex = 0;
  while (token.lastIndex < source.length) {
    if (/^\s*$/.test(source.slice(token.lastIndex))) break;
    const at = token.lastIndex;
    const match = token.exec(source);
    const groups = match?.groups;
    if (!groups) throw new SyntaxError(`Unexpected text at ${at} in "${source}"`);
    const type = (['str', 'num', 'word', 'punct'] as const).find((t) => groups[t] !== undefined);
    if (!type) throw new SyntaxError(`Unexpected text at ${at} in "${source}"`);
    tokens.push({ type, text: groups[type] ?? '' });
  }
  return tokens;
}

// Every row of a list carries its template's texts: each distinct text is read once.
const parsed = new Map<string, BindingList>();

/** The bindings of a `data-bind` text; the same text gives the same (frozen) list. */
export function parseBindings(source: string): BindingList {
  let bindings = parsed.get(source);
  if (!bindings) {
    bindings = Object.freeze(parse(source));
    parsed.set(source, bindings);
  }
  return bindings;
}

function parse(source: string): BindingList {
  const tokens = tokenise(source);
  let at = 0;
  const fail = (what: string): never => {
    throw new SyntaxError(`${what} in data-bind "${source}"`);
  };
  const peek = (text: string): boolean => tokens[at]?.type === 'punct' && tokens[at]?.text === text;
  const expect = (text: string): void => {
    if (!peek(text)) fail(`Expected "${text}"`);
    at += 1;
  };
  const key = (): string => {
    const next = tokens[at];
    if (next?.type === 'word') {
      at += 1;
      return next.text;
    }
    if (next?.type === 'str') {
      at += 1;
      return unquote(next.text);
    }
    return fail('Expected a name');
  };
  const path = (): string[] => {
    const segments = [key()];
    while (peek('.')) {
      at += 1;
      segments.push(key());
    }
    return segments;
  };
  const value = (): BindingValue => {
    const next = tokens[at];
    if (!next) return fail('Expected a value');
    if (next.type === 'str') {
      at += 1;
      return { kind: 'literal', value: unquote(next.text) };
    }
    if (next.type === 'num') {
      at += 1;
      return { kind: 'literal', value: Number(next.text) };
    }
    if (peek('!')) {
      at += 1;
      return { kind: 'not', value: value() };
    }
    if (peek('{')) {
      at += 1;
      const entries = list('}');
      expect('}');
      return { kind: 'group', entries };
    }
    const segments = path();
    if (segments.length === 1 && (segments[0] === 'true' || segments[0] === 'false')) {
      return { kind: 'literal', value: segments[0] === 'true' };
    }
    if (!peek('(')) return { kind: 'path', path: segments };
    at += 1;
    const args: BindingValue[] = [];
    while (!peek(')')) {
      args.push(value());
      if (!peek(')')) expect(',');
    }
    expect(')');
    return { kind: 'call', fn: segments, args };
  };
  const list = (end?: string): [string, BindingValue][] => {
    const entries: [string, BindingValue][] = [];
    while (at < tokens.length && !(end && peek(end))) {
      const name = key();
      expect(':');
      entries.push([name, value()]);
      if (at < tokens.length && !(end && peek(end))) expect(',');
    }
    return entries;
  };
  const entries = list();
  if (at < tokens.length) fail('Unexpected text');
  return entries;
}

function unquote(text: string): string {
  return text.slice(1, -1).replace(/\\(.)/g, '$1');
}
