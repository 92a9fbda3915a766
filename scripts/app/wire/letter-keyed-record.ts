// The rows of a synchronisation reply carry one- or two-letter keys to keep the reply small. Each
// record class is built from one descriptor that maps its letters to field names and says how each
// field reads, so a letter is written down exactly once; a wrong letter would silently put a value
// in the wrong column of the local tables.

import { twoDecimalText } from '../util/number-text';

type Characters<S extends string> = S extends `${infer C}${infer Rest}`
  ? C | Characters<Rest>
  : never;
type SingleLetter = Characters<'abcdefghijklmnopqrstuvwxyz'>;
// After z the keys go on with doubled letters (aa, bb, ... ll), never a mixed pair.
type DoubledLetter = { [C in Characters<'abcdefghijkl'>]: `${C}${C}` }[Characters<'abcdefghijkl'>];
type Letter = SingleLetter | DoubledLetter;

// number, text and date read plain: the JSON value as parsed, null, or undefined when the element
// lacked the key. Dates stay the server's texts. flag reads 1 or 0; decimal reads a two-decimal
// text.
type FieldKind = 'number' | 'text' | 'date' | 'flag' | 'decimal';

// A decimal reads as text, except that zero, null and absent pass unchanged.
type DecimalText = string | 0 | null | undefined;

interface KindTypes {
  number: number | null | undefined;
  text: string | null | undefined;
  date: string | null | undefined;
  flag: 0 | 1;
  decimal: DecimalText;
}

interface RecordDescriptor {
  // In letter order; a letter the record skips is simply left out.
  readonly fields: { readonly [L in Letter]?: readonly [name: string, kind: FieldKind] };
  // Fields the engine fills itself: never read from the reply, never copied by the constructor.
  readonly localFields?: readonly string[];
}

type FieldsOf<D extends RecordDescriptor> = D['fields'];

type FieldName<D extends RecordDescriptor> = {
  [L in keyof FieldsOf<D>]: FieldsOf<D>[L] extends readonly [infer N, FieldKind] ? N : never;
}[keyof FieldsOf<D>] &
  string;

type LetterFields<D extends RecordDescriptor> = {
  -readonly [
    L in keyof FieldsOf<D> as FieldsOf<D>[L] extends readonly [infer N extends string, FieldKind]
      ? N
      : never
  ]: FieldsOf<D>[L] extends readonly [string, infer K extends FieldKind] ? KindTypes[K] : never;
};

// Only a descriptor that lists local fields adds them; indexing an absent list would give every
// other record an open string index, and any field name would type-check on it.
type LocalFields<D extends RecordDescriptor> = D extends {
  readonly localFields: readonly (infer F extends string)[];
}
  ? { [K in F]?: string }
  : unknown;

export type LetterKeyedRecord<D extends RecordDescriptor> = LetterFields<D> &
  LocalFields<D> & {
    // "" when the element has no change flag, or null or the empty text under Action.
    Action: string;
  };

interface LetterKeyedRecordClass<D extends RecordDescriptor> {
  // The source is a parsed reply element or a record of the same class; anything else (null, a
  // number, an array) builds a record whose letters are all absent. It never throws.
  new (source?: unknown): LetterKeyedRecord<D>;
  // The accessor names in letter order, for writers that need the column list.
  readonly Fields: readonly FieldName<D>[];
}

// The letters live behind a symbol so that callers reach them only through the named accessors.
const held = Symbol('letter values');

// A class's letters and the place of each among its values: the accessors read by place, since a
// bulk save reads every field of thousands of records.
interface LetterPlaces {
  readonly letters: readonly Letter[];
  readonly placeOf: ReadonlyMap<Letter, number>;
  /** Each field's place and how it reads, by the field's name. */
  readonly fieldOf: ReadonlyMap<string, FieldPlace>;
}

interface FieldPlace {
  readonly place: number;
  /** Null for the kinds that read their value as held. */
  readonly read: ((value: unknown) => unknown) | null;
}

interface HeldValues {
  readonly places: LetterPlaces;
  // By place; a letter the element lacked reads undefined, as the element would.
  readonly values: unknown[];
  action: unknown;
}

class LetterKeyedBase {
  readonly [held]: HeldValues;

  constructor(source: unknown, places: LetterPlaces) {
    this[held] = { places, values: copyLetters(source, places), action: undefined };
    this.Action = actionOf(source);
  }

  get Action(): string {
    const { action } = this[held];
    return typeof action === 'string' ? action : '';
  }

  set Action(value: unknown) {
    this[held].action = value;
  }
}

function copyLetters(source: unknown, { letters }: LetterPlaces): unknown[] {
  if (source instanceof LetterKeyedBase) {
    const from = source[held];
    return letters.map((letter) => {
      const place = from.places.placeOf.get(letter);
      return place === undefined ? undefined : from.values[place];
    });
  }
  if (isObject(source)) {
    return letters.map((letter) => (Object.hasOwn(source, letter) ? source[letter] : undefined));
  }
  return letters.map(() => undefined);
}

// From a record this is its accessor, so a flag unset on the source arrives as "" on the copy.
function actionOf(source: unknown): unknown {
  if (source instanceof LetterKeyedBase) return source.Action;
  return isObject(source) && Object.hasOwn(source, 'Action') ? source.Action : undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function readFlag(value: unknown): 0 | 1 {
  return value ? 1 : 0;
}

// A loose comparison with 1, without its surprises for objects and arrays.
function writeFlag(value: unknown): boolean {
  return value === 1 || value === true || (typeof value === 'string' && Number(value) === 1);
}

// A decimal is meant to come as a JSON number. A text that spells one reads as that number would;
// anything else that is not a finite number reads as the empty text rather than "NaN".
function readDecimal(value: unknown): DecimalText {
  if (value === null || value === undefined) return value;
  const number = typeof value === 'string' ? numberFromText(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) return '';
  return number === 0 ? 0 : twoDecimalText(number);
}

function numberFromText(text: string): number {
  return /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/.test(text) ? Number(text) : Number.NaN;
}

const readers: Record<FieldKind, (value: unknown) => unknown> = {
  number: (value) => value,
  text: (value) => value,
  date: (value) => value,
  flag: readFlag,
  decimal: readDecimal,
};

const readsAsHeld = (kind: FieldKind) => kind === 'number' || kind === 'text' || kind === 'date';

/**
 * Reads the named fields of a record, in their order, as reading each by its name would. A record
 * of these classes gives them by place, without a lookup of an accessor for each name: a bulk save
 * reads every field of thousands of records, all of one class to a list. Any other object, and a
 * name that is no field of the record's class, reads by its name.
 */
function fieldsReader(names: readonly string[]): (record: object) => unknown[] {
  let planned: LetterPlaces | undefined;
  let plan: readonly (FieldPlace | undefined)[] = [];
  return (record) => {
    const fields = record as Record<string, unknown>;
    if (!(record instanceof LetterKeyedBase)) return names.map((name) => fields[name]);
    const { places, values } = record[held];
    if (places !== planned) {
      planned = places;
      plan = names.map((name) => places.fieldOf.get(name));
    }
    return names.map((name, i) => {
      const field = plan[i];
      if (!field) return fields[name];
      const value = values[field.place];
      return field.read ? field.read(value) : value;
    });
  };
}

function defineAccessor(prototype: object, place: number, name: string, kind: FieldKind): void {
  const read = readers[kind];
  const write = kind === 'flag' ? writeFlag : (value: unknown) => value;
  Object.defineProperty(prototype, name, {
    get(this: LetterKeyedBase) {
      return read(this[held].values[place]);
    },
    set(this: LetterKeyedBase, value: unknown) {
      this[held].values[place] = write(value);
    },
  });
}

function defineRecordClass<D extends RecordDescriptor>(
  recordName: string,
  descriptor: D,
): LetterKeyedRecordClass<D> {
  const entries = Object.entries(descriptor.fields) as [Letter, readonly [string, FieldKind]][];
  const letters = entries.map(([letter]) => letter);
  const places: LetterPlaces = {
    letters,
    placeOf: new Map(letters.map((letter, place) => [letter, place])),
    fieldOf: new Map(
      entries.map(([, [name, kind]], place) => [
        name,
        { place, read: readsAsHeld(kind) ? null : readers[kind] },
      ]),
    ),
  };

  class WireRecord extends LetterKeyedBase {
    static readonly Fields = entries.map(([, [name]]) => name);

    constructor(source?: unknown) {
      super(source, places);
    }
  }

  entries.forEach(([, [name, kind]], place) =>
    defineAccessor(WireRecord.prototype, place, name, kind),
  );
  Object.defineProperty(WireRecord, 'name', { value: recordName });
  return WireRecord as unknown as LetterKeyedRecordClass<D>;
}

type LetterKeyedRecordClasses<M extends Record<string, RecordDescriptor>> = {
  readonly [K in keyof M]: LetterKeyedRecordClass<M[K]>;
};

// Descriptors keyed by record name; each class takes its name from its key.
function defineRecordClasses<const M extends Record<string, RecordDescriptor>>(
  descriptors: M,
): LetterKeyedRecordClasses<M> {
  const classes = Object.entries(descriptors).map(([name, descriptor]) => [
    name,
    defineRecordClass(name, descriptor),
  ]);
  return Object.fromEntries(classes) as LetterKeyedRecordClasses<M>;
}

export default {
  DefineRecordClasses: defineRecordClasses,
  FieldsReader: fieldsReader,
};
