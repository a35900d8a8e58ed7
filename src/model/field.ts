// The declarative field helper behind every model's fromJson/toJson.
//
// A model lists its members once, in order, as JSON key → field type. Reading takes each member
// by key: absent or null gives null, a member of another JSON type fails the whole parse (no
// number is taken from text, no text from a number). Writing gives every member back under the
// same key in the same order, null for an empty one.

export type JsonMap = Record<string, unknown>;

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
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new ModelParseError('', this.expected, value);
    return value;
  },
  write: (value) => value,
};

/** Any JSON number, kept as a floating-point value. */
export const double: FieldType<number> = {
  expected: 'a number',
  read(value) {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new ModelParseError('', this.expected, value);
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
  if (year >= 100) return new Date(year, month - 1, day);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Parses the calendar date of an ISO-8601 date or date-time text; null when it is none. */
export function parseIsoDate(value: string): Date | null {
  const m = ISO_DATE.exec(value.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[3]);
  const day = Number(m[4]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (m[5] !== undefined && (Number(m[5]) > 23 || Number(m[6] ?? 0) > 59 || Number(m[7] ?? 0) > 59)) return null;
  return localDate(year, month, day);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of a local date. */
export function formatIsoDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** A calendar date, read from ISO-8601 text and written as "yyyy-MM-dd". */
export const date: FieldType<Date> = {
  expected: 'an ISO-8601 date',
  read(value) {
    const parsed = typeof value === 'string' ? parseIsoDate(value) : null;
    if (!parsed) throw new ModelParseError('', this.expected, value);
    return parsed;
  },
  write: (value) => formatIsoDate(value),
};

export function listOf<T>(element: FieldType<T>): FieldType<T[]> {
  return {
    expected: `a list of ${element.expected}`,
    read(value) {
      if (!Array.isArray(value)) throw new ModelParseError('', this.expected, value);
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
  /**
   * The member names of the last plain object read, in its order, and where each schema member
   * sits among them (-1: absent). The answers of one kind come with their members in one order,
   * so a list of them is read by position, without a lookup by name per member.
   */
  seen: string[];
  at: number[];
}

function layoutOf(schema: Schema): Layout {
  const keys = Object.keys(schema);
  return { keys, types: keys.map((k) => schema[k]!), seen: [], at: [] };
}

/** Where each schema member sits among `names`, kept for the next object with the same names. */
function positionsOf(layout: Layout, names: string[]): number[] {
  const seen = layout.seen;
  if (names.length === seen.length) {
    let same = true;
    for (let i = 0; i < names.length && same; i++) same = names[i] === seen[i];
    if (same) return layout.at;
  }
  layout.seen = names;
  layout.at = layout.keys.map((k) => names.indexOf(k));
  return layout.at;
}

const NO_POSITIONS: number[] = [];
const NO_VALUES: unknown[] = [];

/** Reads the schema's members of `json` into `target`, each once, in the schema's order. */
function readInto(layout: Layout, json: unknown, target: Record<string, unknown>): void {
  if (!isJsonMap(json)) throw new ModelParseError('', 'an object', json);
  const { keys, types } = layout;
  const n = keys.length;
  // A parsed JSON object has only its own members; anything else is read by name, as it may
  // inherit one.
  const plain = Object.getPrototypeOf(json) === Object.prototype;
  const at = plain ? positionsOf(layout, Object.keys(json)) : NO_POSITIONS;
  const values = plain ? Object.values(json) : NO_VALUES;
  let i = 0;
  try {
    for (; i < n; i++) {
      const key = keys[i]!;
      const value = plain ? (at[i]! < 0 ? undefined : values[at[i]!]) : json[key];
      if (value === null || value === undefined) {
        target[key] = null;
        continue;
      }
      const type = types[i]!;
      // Most members are texts: checked here without a call.
      if (type === text) {
        if (typeof value !== 'string') throw new ModelParseError('', text.expected, value);
        target[key] = value;
      } else target[key] = type.read(value);
    }
  } catch (error) {
    throw error instanceof ModelParseError ? error.within(`.${keys[i]}`) : error;
  }
}

export function readFields<S extends Schema>(schema: S, json: unknown, path: string): Values<S> {
  const out = {} as Record<string, unknown>;
  try {
    readInto(layoutOf(schema), json, out);
  } catch (error) {
    throw error instanceof ModelParseError ? error.within(path) : error;
  }
  return out as Values<S>;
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
      const self = this as unknown as Record<string, unknown>;
      if (values === FROM_JSON) {
        readInto(layout, json, self);
        return;
      }
      for (const key of keys) self[key] = values?.[key] ?? null;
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
