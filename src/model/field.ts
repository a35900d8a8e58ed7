// The declarative field helper behind every model's fromJson/toJson.
//
// A model lists its members once, in order, as JSON key → field type. Reading takes each member
// by key: absent or null gives null, a member of another JSON type fails the whole parse (no
// number is taken from text, no text from a number). Writing gives every member back under the
// same key in the same order, null for an empty one.

export type JsonMap = Record<string, unknown>;

// The built-ins of the reading path, looked up once: a large answer reads thousands of members,
// and a global is slow to reach in a sandboxed realm (a Jest module, a web view's isolated world).
const { isArray } = Array;
const { getPrototypeOf, setPrototypeOf, keys: ownKeys, values: ownValues } = Object;
const OBJECT_PROTOTYPE = Object.prototype;
const { isInteger, isFinite: isFiniteNumber } = Number;
const NativeDate = Date;

/**
 * A parse that met a member it cannot take; the path names the member. A field type throws it
 * with an empty path and each enclosing list and model puts its own part in front.
 */
export class ModelParseError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`${path}: expected ${expected}, got ${describe(got)}`);
    this.name = 'ModelParseError';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** The same failure seen from one level further out. */
  within(prefix: string): ModelParseError {
    return new ModelParseError(prefix + this.path, this.expected, this.got);
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? `the integer ${value}` : `the number ${value}`;
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/**
 * One member's JSON type: `read` gets a present, non-null value and throws a ModelParseError
 * with an empty path when it is of another type (the path is only built when that happens).
 */
export interface FieldType<T> {
  readonly expected: string;
  read(value: unknown): T;
  write(value: T): unknown;
}

export const text: FieldType<string> = {
  expected: 'a text',
  read(value) {
    if (typeof value !== 'string') throw new ModelParseError('', this.expected, value);
    return value;
  },
  write: (value) => value,
};

export const int: FieldType<number> = {
  expected: 'an integer',
  read(value) {
    if (typeof value !== 'number' || !isInteger(value)) throw new ModelParseError('', this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** Any JSON number, kept as a floating-point value. */
export const double: FieldType<number> = {
  expected: 'a number',
  read(value) {
    if (typeof value !== 'number' || !isFiniteNumber(value)) throw new ModelParseError('', this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** Any JSON value, kept and written back unchanged. */
export const untyped: FieldType<unknown> = {
  expected: 'any value',
  read: (value) => value,
  write: (value) => value,
};

// An ISO-8601 date, optionally with a time and a zone; only its calendar date is kept.
const ISO_DATE =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d{1,9})?)?)?\s?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The local midnight of a calendar date (years below 100 stay as they are). */
export function localDate(year: number, month: number, day: number): Date {
  // One local-time conversion where the constructor takes the year as it is.
  if (year >= 100) return new NativeDate(year, month - 1, day);
  const date = new NativeDate(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** The calendar date of an ISO-8601 date or date-time text as [year, month, day]; null when it is none. */
function calendarDateOf(value: string): readonly [number, number, number] | null {
  const m = ISO_DATE.exec(value.trim());
  if (!m) return null;
  const year = +m[1]!;
  const month = +m[3]!;
  const day = +m[4]!;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (m[5] !== undefined && (+m[5] > 23 || +(m[6] ?? 0) > 59 || +(m[7] ?? 0) > 59)) return null;
  return [year, month, day];
}

/** Parses the calendar date of an ISO-8601 date or date-time text; null when it is none. */
export function parseIsoDate(value: string): Date | null {
  const ymd = calendarDateOf(value);
  return ymd && localDate(ymd[0], ymd[1], ymd[2]);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a local date. */
export function formatIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// An answer carries its few dates many times over (each child's school): the calendar date of
// each text read is kept (a few hundred at most), so a repeat is not parsed again. Its local
// midnight is made anew each time, as the device's time zone may have changed since.
const calendarDates = new Map<string, readonly [number, number, number] | null>();


// A date, optionally with a time and a zone, in the ISO-8601 forms servers write: "2026-12-21",
// "2026-12-21 09:30", "2026-12-21T09:30:15.250", "20261221T093015", with "Z" or "+05:45".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** Parses a date and time; a text without a zone is local time. Null when it is none. */
export function parseDateTime(value: string): Date | null {
  const m = DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new NativeDate(2000, 0, 1);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const utc = new NativeDate(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new NativeDate(utc.getTime() - offsetMinutes * 60_000);
}

/** "yyyy-MM-ddTHH:mm:ss.mmm" in local time, which parseDateTime reads back to the same instant. */
export function formatDateTime(time: Date): string {
  const day = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1, 2)}-${pad(time.getDate(), 2)}`;
  return `${day}T${pad(time.getHours(), 2)}:${pad(time.getMinutes(), 2)}:${pad(time.getSeconds(), 2)}.${pad(time.getMilliseconds(), 3)}`;
}

/** An ISO-8601 date-time (a blank may stand for the "T"); any other value fails the parse. */
export const dateTime: FieldType<Date> = {
  expected: 'an ISO-8601 date-time',
  read(value) {
    const parsed = typeof value === 'string' ? parseDateTime(value) : null;
    if (!parsed) throw new ModelParseError('', this.expected, value);
    return parsed;
  },
  write: (value) => formatDateTime(value),
};

/** A JSON true or false; no text or number stands for one. */
export const bool: FieldType<boolean> = {
  expected: 'a boolean',
  read(value) {
    if (typeof value !== 'boolean') throw new ModelParseError('', this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** A calendar date, read from ISO-8601 text and written as "yyyy-MM-dd". */
export const date: FieldType<Date> = {
  expected: 'an ISO-8601 date',
  read(value) {
    if (typeof value !== 'string') throw new ModelParseError('', this.expected, value);
    let ymd = calendarDates.get(value);
    if (ymd === undefined) {
      ymd = calendarDateOf(value);
      if (calendarDates.size >= 256) calendarDates.clear();
      calendarDates.set(value, ymd);
    }
    if (!ymd) throw new ModelParseError('', this.expected, value);
    return localDate(ymd[0], ymd[1], ymd[2]);
  },
  write: (value) => formatIsoDate(value),
};

export function listOf<T>(element: FieldType<T>): FieldType<T[]> {
  return {
    expected: `a list of ${element.expected}`,
    read(value) {
      if (!isArray(value)) throw new ModelParseError('', this.expected, value);
      const out = new Array<T>(value.length);
      let i = 0;
      try {
        for (; i < value.length; i++) {
          const item: unknown = value[i];
          if (item === null || item === undefined) throw new ModelParseError('', element.expected, item);
          out[i] = element.read(item);
        }
      } catch (error) {
        throw error instanceof ModelParseError ? error.within(`[${i}]`) : error;
      }
      return out;
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}

/** A model class made by `model()`: its constructor takes the parsed members. */
export interface NestedModel<T extends ModelInstance> {
  new (values?: any): T;
  readonly schema: Schema;
  readonly modelName: string;
}

/** A nested record, read by its own model and written through its own toJson. */
export function objectOf<T extends ModelInstance>(type: NestedModel<T>): FieldType<T> {
  return {
    expected: `a ${type.modelName} object`,
    // Every model() class has the static read; its this-typed signature is not part of NestedModel.
    read: (value) => (type as unknown as { read(json: unknown): T }).read(value),
    write: (value) => value.toJson(),
  };
}

export type Schema = Record<string, FieldType<any>>;
export type FieldValue<F> = F extends FieldType<infer T> ? T : never;
/** The members of a model: each possibly empty (null). */
export type Values<S extends Schema> = { -readonly [K in keyof S]: FieldValue<S[K]> | null };

/** A schema as two parallel arrays, so reading a member needs no lookup by name. */
interface Layout {
  readonly keys: readonly string[];
  readonly types: readonly FieldType<unknown>[];
  /** Every member null, in the schema's order: an instance read by name starts as a copy. */
  readonly blank: JsonMap;
  /**
   * The member names of the last plain object read by name, in its order, and where each schema
   * member sits among them (-1: absent). The answers of one kind come with their members in one
   * order, so a list of them is read by position, without a lookup by name per member.
   */
  seen: string[];
  at: number[];
  /** The last plain object had just the schema's members, in its order. */
  exact: boolean;
  /** Makes a copy of an object of this kind (see COPIERS); chosen on the first read. */
  copy: Copier | null;
}

type Copier = (source: JsonMap) => JsonMap;

// An engine copies an object at once while the copying line has met few object shapes (each kind
// of answer object is one); a single line met by every kind copies member by member, many times
// slower. So the kinds share out several lines, in the order they are first read: the few kinds
// of one large answer each get a line of their own.
const COPIERS: readonly Copier[] = [
  (o) => ({ ...o }), (o) => ({ ...o }), (o) => ({ ...o }), (o) => ({ ...o }),
  (o) => ({ ...o }), (o) => ({ ...o }), (o) => ({ ...o }), (o) => ({ ...o }),
  (o) => ({ ...o }), (o) => ({ ...o }), (o) => ({ ...o }), (o) => ({ ...o }),
  (o) => ({ ...o }), (o) => ({ ...o }), (o) => ({ ...o }), (o) => ({ ...o }),
];
let copiersGiven = 0;

function copierOf(layout: Layout): Copier {
  layout.copy ??= COPIERS[copiersGiven++ % COPIERS.length]!;
  return layout.copy;
}

function layoutOf(schema: Schema): Layout {
  const keys = ownKeys(schema);
  const blank: JsonMap = {};
  for (const key of keys) blank[key] = null;
  return { keys, types: keys.map((k) => schema[k]!), blank, seen: [], at: [], exact: false, copy: null };
}

/** Where each schema member sits among `names`, kept for the next object with the same names. */
function positionsOf(layout: Layout, names: string[]): number[] {
  const seen = layout.seen;
  if (names.length === seen.length) {
    let same = true;
    for (let i = 0; i < names.length && same; i++) same = names[i] === seen[i];
    if (same) return layout.at;
  }
  const at = layout.keys.map((k) => names.indexOf(k));
  layout.seen = names;
  layout.at = at;
  return at;
}

/**
 * A present member's value as the model keeps it; a value kept as it is comes back unchanged.
 * Most members are texts: checked here without a call.
 */
function readValue(type: FieldType<unknown>, value: unknown): unknown {
  if (type === text) {
    if (typeof value !== 'string') throw new ModelParseError('', text.expected, value);
    return value;
  }
  return type.read(value);
}

function withinMember(error: unknown, key: string): unknown {
  return error instanceof ModelParseError ? error.within(`.${key}`) : error;
}

/**
 * A plain object with just the schema's members, in its order (how an answer of one kind comes):
 * copied at once and checked in place, without a list of its names; only a member read into
 * another value (a date, a nested model) is written again. Null when its names are other ones.
 */
function readExact(layout: Layout, json: JsonMap): JsonMap | null {
  const { keys, types } = layout;
  const out = copierOf(layout)(json);
  let i = 0;
  try {
    for (const key in json) {
      if (key !== keys[i]) return null;
      const value = json[key];
      if (value === null || value === undefined) {
        if (value === undefined) out[key] = null;
      } else {
        const read = readValue(types[i]!, value);
        if (read !== value) out[key] = read;
      }
      i++;
    }
  } catch (error) {
    throw withinMember(error, keys[i]!);
  }
  return i === keys.length ? out : null;
}

/** Any object: each schema member by its position among a plain object's names, else by name. */
function readByName(layout: Layout, json: JsonMap, plain: boolean): JsonMap {
  const { keys, types } = layout;
  const n = keys.length;
  const out = copierOf(layout)(layout.blank);
  let at: number[] | null = null;
  let values: unknown[] | null = null;
  if (plain) {
    const names = ownKeys(json);
    at = positionsOf(layout, names);
    layout.exact = names.length === n && at.every((position, i) => position === i);
    values = ownValues(json);
  }
  let i = 0;
  try {
    for (; i < n; i++) {
      const value = at ? (at[i]! < 0 ? undefined : values![at[i]!]) : json[keys[i]!];
      if (value !== null && value !== undefined) out[keys[i]!] = readValue(types[i]!, value);
    }
  } catch (error) {
    throw withinMember(error, keys[i]!);
  }
  return out;
}

/**
 * The schema's members of `json` as a new object with prototype `proto`, each member read once,
 * in the schema's order.
 */
function readObject(layout: Layout, json: unknown, proto: object): JsonMap {
  if (!isJsonMap(json)) throw new ModelParseError('', 'an object', json);
  // A parsed JSON object has only its own members; anything else is read by name, as it may
  // inherit one.
  const plain = getPrototypeOf(json) === OBJECT_PROTOTYPE;
  const out = (plain && layout.exact && readExact(layout, json)) || readByName(layout, json, plain);
  return proto === OBJECT_PROTOTYPE ? out : (setPrototypeOf(out, proto) as JsonMap);
}

export function readFields<S extends Schema>(schema: S, json: unknown, path: string): Values<S> {
  try {
    return readObject(layoutOf(schema), json, Object.prototype) as Values<S>;
  } catch (error) {
    throw error instanceof ModelParseError ? error.within(path) : error;
  }
}

export function writeFields<S extends Schema>(schema: S, values: Values<S>): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(schema)) {
    const value = values[key];
    out[key] = value === null || value === undefined ? null : schema[key]!.write(value);
  }
  return out;
}

export interface ModelInstance {
  toJson(): JsonMap;
  /** Lets JSON.stringify write the model as its toJson. */
  toJSON(): JsonMap;
}

export interface ModelClass<S extends Schema> {
  new (values?: Partial<Values<S>>): Values<S> & ModelInstance;
  readonly schema: S;
  readonly modelName: string;
  /** Reads the model as a member of another; the enclosing model completes a failure's path. */
  read<T>(this: new (values?: Partial<Values<S>>) => T, json: unknown): T;
  fromJson<T>(this: new (values?: Partial<Values<S>>) => T, json: unknown): T;
}

/**
 * The base class of one model: `class School extends model('School', {id: int, ...}) {}` gives
 * the typed members (each null at first), fromJson and toJson.
 */
export function model<S extends Schema>(modelName: string, schema: S): ModelClass<S> {
  const layout = layoutOf(schema);
  const keys = layout.keys;
  // fromJson passes this in place of the values: the constructor then reads the JSON itself, so
  // each member is written once, straight into the new instance.
  const FROM_JSON = Symbol('fromJson');

  class Model {
    static readonly schema = schema;
    static readonly modelName = modelName;

    constructor(values?: Partial<Values<S>> | typeof FROM_JSON, json?: unknown) {
      // The instance is a new object of the layout's shape, with the prototype of the class
      // constructed (a subclass's own), built in one go rather than grown member by member.
      const proto = getPrototypeOf(this) as object;
      if (values === FROM_JSON) return readObject(layout, json, proto) as unknown as Model;
      const self = copierOf(layout)(layout.blank);
      if (values) for (const key of keys) self[key] = values[key] ?? null;
      return setPrototypeOf(self, proto) as Model;
    }

    /** Reads a nested member; its failure's path is completed by the enclosing model. */
    static read(this: new (values: typeof FROM_JSON, json: unknown) => Model, json: unknown) {
      return new this(FROM_JSON, json);
    }

    static fromJson(this: new (values: typeof FROM_JSON, json: unknown) => Model, json: unknown) {
      try {
        return new this(FROM_JSON, json);
      } catch (error) {
        throw error instanceof ModelParseError ? error.within(modelName) : error;
      }
    }

    toJson(): JsonMap {
      return writeFields(schema, this as unknown as Values<S>);
    }

    toJSON(): JsonMap {
      return this.toJson();
    }
  }
  return Model as unknown as ModelClass<S>;
}
