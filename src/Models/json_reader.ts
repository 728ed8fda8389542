// The one reader behind every reply record. A record module only declares its fields, in the
// server's order, with `V` (value records) or `P` (plain records); this module does the reading,
// type checks, lenient readings, equality, hashing, text form and write-back.
import { dateToText, parseIsoDateTime } from '../Utils/date_util';

export type JsonObject = Record<string, unknown>;

type Kind = 'value' | 'plain';

type Elem = 'text' | 'int' | 'num' | 'bool' | RecordClass<unknown>;

export interface RecordClass<T> {
  readonly recordName: string;
  // Lets `P.list('rows', Row)` infer `Row` from the class itself.
  readonly prototype: T;
  fromJson(json: unknown): unknown;
}

/**
 * Reads one key's value (undefined or null when missing) for one record kind. Made once per field
 * and record kind, so each value pays only for its own checks.
 */
export type BoundRead<T> = (raw: unknown) => T;

/** A declared field. `T` is the type the record holds. */
export interface Field<T> {
  readonly keys: readonly string[];
  readonly type: string;
  /** Reads a value outside a record's own reading (custom fields, several keys). */
  readonly read: (raw: unknown, present: boolean, kind: Kind, record: string, key: string) => T;
  readonly bind: (kind: Kind, record: string, key: string) => BoundRead<T>;
  write(value: T): unknown;
  readonly initial: () => T;
  /** @internal phantom */
  readonly __t?: T;
}

const NONE = undefined;

function fail(record: string, key: string, expected: string, raw: unknown): never {
  const got = raw === null ? 'null' : Array.isArray(raw) ? 'list' : typeof raw;
  throw new TypeError(`${record}: "${key}" must be ${expected}, got ${got}`);
}

function isObject(raw: unknown): raw is JsonObject {
  return typeof raw === 'object' && raw !== null && !Array.isArray(raw);
}

const isMissing = (raw: unknown) => raw === undefined || raw === null;

/** Reads a present value of an element kind; `at` is its index when it is a list element. */
type ElemRead = (raw: unknown, at?: number) => unknown;

const kSafeRange = 'an integer within ±9,007,199,254,740,991';

/** The reader of an element kind; `kind` decides how strict integers are. */
function elemReader(elem: Elem, kind: Kind, record: string, key: string): ElemRead {
  // The key of a list element is only spelt out when it fails.
  const where = (at: number | undefined) => (at === undefined ? key : `${key}[${at}]`);
  switch (elem) {
    case 'text':
      return (raw, at) => (typeof raw === 'string' ? raw : fail(record, where(at), 'a string', raw));
    case 'bool':
      return (raw, at) => (typeof raw === 'boolean' ? raw : fail(record, where(at), 'true or false', raw));
    case 'num':
      return (raw, at) => {
        if (typeof raw !== 'number') fail(record, where(at), 'a number', raw);
        // 1e400 arrives as Infinity: no amount shown to a member or compared with a limit can be one.
        return Number.isFinite(raw) ? raw : fail(record, where(at), 'a finite number', raw);
      };
    case 'int':
      // Past 2^53 a JSON integer arrives rounded (9007199254740993 reads as ...992), so no count,
      // amount or identifier read from it would be the one the server sent.
      if (kind === 'value') {
        return (raw, at) => {
          if (typeof raw !== 'number') fail(record, where(at), 'a number', raw);
          // 1e400 arrives as Infinity, which no count or identifier can hold.
          if (!Number.isFinite(raw)) fail(record, where(at), 'a finite number', raw);
          const whole = Math.trunc(raw);
          return Number.isSafeInteger(whole) ? whole : fail(record, where(at), kSafeRange, raw);
        };
      }
      return (raw, at) => {
        if (typeof raw !== 'number') fail(record, where(at), 'a number', raw);
        // JSON numbers carry no integer/real distinction here: 100.0 arrives as 100.
        if (!Number.isInteger(raw)) fail(record, where(at), 'an integer', raw);
        return Number.isSafeInteger(raw) ? raw : fail(record, where(at), kSafeRange, raw);
      };
    default: {
      const cls = elem;
      const expected = `a ${cls.recordName} object`;
      return (raw, at) => (isObject(raw) ? cls.fromJson(raw) : fail(record, where(at), expected, raw));
    }
  }
}

function writeElem(value: unknown): unknown {
  return value;
}

/** The reading outside a record: binds once and keeps the last binding, as a custom field reads per value. */
function unboundRead<T>(bind: Field<T>['bind']): Field<T>['read'] {
  let last: { kind: Kind; record: string; key: string; read: BoundRead<T> } | undefined;
  return (raw, present, kind, record, key) => {
    if (last === undefined || last.kind !== kind || last.record !== record || last.key !== key) {
      last = { kind, record, key, read: bind(kind, record, key) };
    }
    return last.read(present ? raw : undefined);
  };
}

function makeField<T>(
  key: string | readonly string[],
  type: string,
  bind: Field<T>['bind'],
  initial: () => T,
  write: (value: T) => unknown = writeElem as (value: T) => unknown,
): Field<T> {
  return { keys: typeof key === 'string' ? [key] : key, type, read: unboundRead(bind), bind, initial, write };
}

// ---- lenient readings -------------------------------------------------------------------------

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
// Each character can match one way only, so a long text that fails does so in linear time.
const NUM_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The text form of a text, number or truth value; lists and objects have none worth reading. */
function scalarText(raw: unknown): string | undefined {
  switch (typeof raw) {
    case 'string':
      return raw;
    case 'number':
    case 'boolean':
      return String(raw);
    default:
      return undefined;
  }
}

/** The value's text form as a whole decimal integer within ±2^53, else undefined. */
export function lenientIntOf(raw: unknown): number | undefined {
  const text = scalarText(raw);
  if (text === undefined || !INT_TEXT.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  // Beyond the safe range the text no longer has one number ("9007199254740993" would read as ...992).
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The value's text form as a whole decimal number, else undefined. */
export function lenientNumOf(raw: unknown): number | undefined {
  const text = scalarText(raw);
  if (text === undefined || !NUM_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

export function lenientDateOf(raw: unknown): Date | undefined {
  const text = scalarText(raw);
  return text === undefined ? undefined : parseIsoDateTime(text);
}

// Replies nest a few levels; far deeper values are refused before anything recurses through them.
const MAX_NESTING = 1000;

/**
 * Refuses, as a type error, a list or object nested deeper than any reply: the engines' own
 * recursion (text forms, JSON encoding) would otherwise overflow the stack on it.
 */
export function checkNesting(raw: unknown, record: string, key: string): void {
  if (typeof raw !== 'object' || raw === null) return;
  let level: unknown[] = [raw];
  for (let depth = 1; level.length > 0; depth++) {
    if (depth > MAX_NESTING) fail(record, key, `nested at most ${MAX_NESTING} deep`, raw);
    const next: unknown[] = [];
    for (const value of level) {
      for (const inner of Object.values(value as object)) if (typeof inner === 'object' && inner !== null) next.push(inner);
    }
    level = next;
  }
}

/** The JSON text of a list or object, else the value's text form ("null" for none). */
export function jsonTextOf(raw: unknown, record: string, key: string): string {
  if (typeof raw !== 'object' || raw === null) return String(raw ?? null);
  checkNesting(raw, record, key);
  return JSON.stringify(raw);
}

const writeDate = (value: Date | undefined) => value ?? null;

// ---- field builders: value records -----------------------------------------------------------

type Key = string | readonly string[];

function valueElem<T>(key: Key, elem: Elem, type: string, def: T): Field<T> {
  return makeField<T>(
    key,
    type,
    (kind, record, k) => {
      const read = elemReader(elem, kind, record, k);
      return (raw) => (isMissing(raw) ? def : (read(raw) as T));
    },
    () => def,
  );
}

const EMPTY: readonly never[] = Object.freeze([]);

/** Reads a JSON array element by element; `skipNull` drops null elements. */
function listReader(elem: Elem, kind: Kind, record: string, key: string, skipNull = false): (raw: unknown) => unknown[] {
  const read = elemReader(elem, kind, record, key);
  return (raw) => {
    if (!Array.isArray(raw)) fail(record, key, 'a list', raw);
    const list = skipNull ? raw.filter((v) => v !== null) : raw;
    const out = new Array(list.length);
    for (let i = 0; i < list.length; i++) out[i] = read(list[i], i);
    return out;
  };
}

/** Fields of value records: a missing key or null gives the default. */
export const V = {
  text: (key: Key, def = '') => valueElem<string>(key, 'text', 'text', def),
  textOrNone: (key: Key) => valueElem<string | undefined>(key, 'text', 'text', NONE),
  int: (key: Key, def = 0) => valueElem<number>(key, 'int', 'int', def),
  intOrNone: (key: Key) => valueElem<number | undefined>(key, 'int', 'int', NONE),
  num: (key: Key, def = 0) => valueElem<number>(key, 'num', 'num', def),
  bool: (key: Key, def = false) => valueElem<boolean>(key, 'bool', 'bool', def),
  record: <T>(key: Key, cls: RecordClass<T>) => valueElem<T | undefined>(key, cls, 'record', NONE),
  list: <T>(key: Key, elem: RecordClass<T> | 'text' | 'int' | 'num' | 'bool') =>
    makeField<readonly T[]>(
      key,
      'list',
      (kind, record, k) => {
        const read = listReader(elem as Elem, kind, record, k);
        return (raw) => (isMissing(raw) ? EMPTY : (Object.freeze(read(raw)) as readonly T[]));
      },
      () => EMPTY,
    ),
  lenientInt: <D extends number | undefined>(key: Key, fallback: D) =>
    makeField<number | D>(key, 'int', () => (raw) => (isMissing(raw) ? fallback : (lenientIntOf(raw) ?? fallback)), () => fallback),
  lenientNum: <D extends number | undefined>(key: Key, fallback: D) =>
    makeField<number | D>(key, 'num', () => (raw) => (isMissing(raw) ? fallback : (lenientNumOf(raw) ?? fallback)), () => fallback),
  /** `textOnly`: a present value that is not a string fails instead of giving none. */
  lenientDate: (key: Key, opts: { textOnly?: boolean } = {}) =>
    makeField<Date | undefined>(
      key,
      'date',
      (_kind, record, k) => (raw) => {
        if (isMissing(raw)) return NONE;
        if (opts.textOnly && typeof raw !== 'string') fail(record, k, 'a string', raw);
        return lenientDateOf(raw);
      },
      () => NONE,
      writeDate,
    ),
  /** The field, except that a missing key or null fails the read. */
  required: <T>(field: Field<T>): Field<T> =>
    makeField<T>(
      field.keys,
      field.type,
      (kind, record, k) => {
        const read = field.bind(kind, record, k);
        return (raw) => (isMissing(raw) ? fail(record, k, `present (${field.type})`, raw) : read(raw));
      },
      field.initial,
      (value) => field.write(value),
    ),
  /** A field with its own reading rule, for the few the shared rules do not cover. */
  custom: <T>(key: Key, read: (raw: unknown, present: boolean, record: string, key: string) => T, initial: T) =>
    makeField<T>(key, 'custom', (_kind, record, k) => (raw) => read(raw, !isMissing(raw), record, k), () => initial),
};

// ---- field builders: plain records -----------------------------------------------------------

/**
 * `default`: held before the read and when the key is missing; `whenMissing`: what a read gives for a
 * missing key while a record made by the constructor holds none; `required`: a missing key fails
 * (with `default`, the value held before the read).
 */
type PlainOpts<T> = { default: T; required?: true } | { required: true } | { whenMissing: T };

function plainElem<T>(key: Key, elem: Elem, type: string, opts?: PlainOpts<T>): Field<T> {
  const def = opts && 'default' in opts ? opts.default : NONE;
  const missing = opts && 'whenMissing' in opts ? opts.whenMissing : def;
  const required = !!opts && 'required' in opts;
  return makeField<T>(
    key,
    type,
    (kind, record, k) => {
      const read = elemReader(elem, kind, record, k);
      return (raw) => {
        if (!isMissing(raw)) return read(raw) as T;
        if (required) fail(record, k, `present (${type})`, raw);
        return missing as T;
      };
    },
    () => def as T,
  );
}

interface PlainListOpts {
  /** An empty list before the read and for a missing key. */
  default?: 'empty';
  /** An empty list for a missing key; a record made by the constructor holds none. */
  whenMissing?: 'empty';
  /** Null elements are dropped instead of failing the read. */
  skipNull?: boolean;
}

interface PlainBuilder<T> {
  (key: Key): Field<T | undefined>;
  (key: Key, opts: PlainOpts<T>): Field<T>;
}

const plainOf =
  <T>(elem: Elem, type: string): PlainBuilder<T> =>
  (key: Key, opts?: PlainOpts<T>) =>
    plainElem<T>(key, elem, type, opts) as Field<T>;

type ElemName = 'text' | 'int' | 'num' | 'bool';

// A required record, or a list with an empty default, is never none once read.
interface PlainRecordBuilder {
  <T>(key: Key, cls: RecordClass<T>, opts: { required: true }): Field<T>;
  <T>(key: Key, cls: RecordClass<T>): Field<T | undefined>;
}

interface PlainListBuilder {
  <T>(key: Key, elem: RecordClass<T> | ElemName, opts: PlainListOpts & { default: 'empty' }): Field<T[]>;
  <T>(key: Key, elem: RecordClass<T> | ElemName, opts?: PlainListOpts): Field<T[] | undefined>;
}

/** Fields of plain records: a missing key or null leaves the field none unless a default is declared. */
export const P = {
  text: plainOf<string>('text', 'text'),
  int: plainOf<number>('int', 'int'),
  num: plainOf<number>('num', 'num'),
  bool: plainOf<boolean>('bool', 'bool'),
  record: (<T>(key: Key, cls: RecordClass<T>, opts?: { required: true }) =>
    makeField<T | undefined>(
      key,
      'record',
      (kind, record, k) => {
        const read = elemReader(cls, kind, record, k);
        return (raw) => {
          if (!isMissing(raw)) return read(raw) as T;
          if (opts?.required) fail(record, k, 'present', raw);
          return NONE;
        };
      },
      () => NONE,
      (value) => (value === undefined ? null : toJsonOf(value)),
    )) as PlainRecordBuilder,
  list: (<T>(key: Key, elem: RecordClass<T> | ElemName, opts: PlainListOpts = {}) =>
    makeField<T[] | undefined>(
      key,
      'list',
      (kind, record, k) => {
        const read = listReader(elem as Elem, kind, record, k, opts.skipNull);
        const emptyWhenMissing = !!(opts.default || opts.whenMissing);
        return (raw) => (isMissing(raw) ? (emptyWhenMissing ? [] : NONE) : (read(raw) as T[]));
      },
      () => (opts.default ? [] : NONE),
      (value) => (value === undefined ? null : value.map(toJsonOf)),
    )) as PlainListBuilder,
  /** Any JSON object, held whole. */
  map: (key: Key) =>
    makeField<JsonObject | undefined>(
      key,
      'map',
      (_kind, record, k) => (raw) => {
        if (isMissing(raw)) return NONE;
        if (!isObject(raw)) fail(record, k, 'a JSON object', raw);
        return raw;
      },
      () => NONE,
    ),
  lenientInt: <D extends number | undefined>(key: Key, fallback: D) => V.lenientInt(key, fallback),
  lenientNum: <D extends number | undefined>(key: Key, fallback: D) => V.lenientNum(key, fallback),
  lenientDate: (key: Key, opts: { textOnly?: boolean } = {}) => V.lenientDate(key, opts),
  custom: <T>(key: Key, read: (raw: unknown, present: boolean, record: string, key: string) => T, initial: T) =>
    V.custom(key, read, initial),
};

function toJsonOf(value: unknown): unknown {
  return isRecord(value) ? value.toJson() : value;
}

// ---- records ---------------------------------------------------------------------------------

type Fields = Record<string, Field<unknown>>;
type Values<F extends Fields> = { [K in keyof F]: F[K] extends Field<infer T> ? T : never };

interface RecordOptions<F extends Fields> {
  /** Write-back key order, by field name, when it differs from the reading order. */
  writeOrder?: readonly (keyof F & string)[];
  /** The key a field is written back under, when it differs from its first reading key. */
  writeKeys?: Partial<Record<keyof F & string, string>>;
  /** Fields left out of the write-back while they are none. */
  omitWhenNone?: readonly (keyof F & string)[];
  /** A step the record declares after reading (such as a sort). */
  afterRead?: (values: Values<F>) => void;
  /** No write-back at all. */
  noWriteBack?: boolean;
  /** Fields the text form prints as "<hidden>" (tokens), so a logged record never carries them. */
  hiddenInText?: readonly (keyof F & string)[];
}

interface Compiled {
  name: string;
  kind: Kind;
  names: string[];
  fields: Field<unknown>[];
  /** Per field, its one key and its reader bound to this record; several keys read field by field. */
  single: ({ key: string; read: BoundRead<unknown> } | undefined)[];
  fill: Fill;
  write: { name: string; key: string; field: Field<unknown>; omitWhenNone: boolean }[];
  afterRead?: (values: never) => void;
  noWriteBack: boolean;
  hiddenInText: ReadonlySet<string>;
}

function compile<F extends Fields>(name: string, kind: Kind, fields: F, opts: RecordOptions<F>): Compiled {
  const names = Object.keys(fields);
  const order = opts.writeOrder ?? names;
  const omit = new Set<string>(opts.omitWhenNone ?? []);
  const c: Compiled = {
    name,
    kind,
    names,
    fields: names.map((n) => fields[n]),
    single: names.map((n) => {
      const { keys } = fields[n];
      return keys.length === 1 ? { key: keys[0], read: fields[n].bind(kind, name, keys[0]) } : undefined;
    }),
    write: order.map((n) => ({
      name: n,
      key: opts.writeKeys?.[n] ?? fields[n].keys[0],
      field: fields[n],
      omitWhenNone: omit.has(n),
    })),
    afterRead: opts.afterRead as Compiled['afterRead'],
    noWriteBack: !!opts.noWriteBack,
    hiddenInText: new Set<string>(opts.hiddenInText ?? []),
    // Made at the first read: most kinds are never read in a run.
    fill: (target, json) => {
      c.fill = fillOf(c);
      c.fill(target, json);
    },
  };
  return c;
}

/** A field fed by several keys: each present key is read (and type-checked), the first listed wins. */
function readSeveral(c: Compiled, i: number, json: JsonObject): unknown {
  const field = c.fields[i];
  const keys = field.keys;
  let value: unknown = field.read(undefined, false, c.kind, c.name, keys[0]);
  for (let j = keys.length - 1; j >= 0; j--) {
    const raw = json[keys[j]];
    if (raw !== undefined && raw !== null) value = field.read(raw, true, c.kind, c.name, keys[j]);
  }
  return value;
}

type Fill = (target: Record<string, unknown>, json: JsonObject) => void;

function genericFill(c: Compiled): Fill {
  const { names, single } = c;
  return (target, json) => {
    for (let i = 0; i < names.length; i++) {
      const one = single[i];
      target[names[i]] = one !== undefined ? one.read(json[one.key]) : readSeveral(c, i, json);
    }
  };
}

/**
 * One function per record kind with every field's name and key written in, so that each record is
 * read with fixed property accesses instead of a loop over names. Where the engine makes no
 * functions from text, the loop does the same reading.
 */
function fillOf(c: Compiled): Fill {
  const q = (text: string) => JSON.stringify(text);
  const params = c.names.map((_, i) => `r${i}`);
  const lines = c.names.map((n, i) => {
    const one = c.single[i];
    return one !== undefined ? `t[${q(n)}] = r${i}(j[${q(one.key)}]);` : `t[${q(n)}] = several(c, ${i}, j);`;
  });
  try {
    const make = new Function('c', 'several', ...params, `return function fill(t, j) {\n${lines.join('\n')}\n};`);
    return make(c, readSeveral, ...c.single.map((one) => one?.read)) as Fill;
  } catch {
    return genericFill(c);
  }
}

function readInto(target: Record<string, unknown>, c: Compiled, json: unknown) {
  if (!isObject(json)) fail(c.name, '(reply)', 'a JSON object', json);
  c.fill(target, json);
  c.afterRead?.(target as never);
}

function writeBack(source: Record<string, unknown>, c: Compiled): JsonObject {
  const out: JsonObject = {};
  for (const w of c.write) {
    const value = source[w.name];
    if (value === undefined && w.omitWhenNone) continue;
    const written = w.field.write(value);
    out[w.key] = written === undefined ? null : written;
  }
  return out;
}

function isRecord(value: unknown): value is { toJson(): JsonObject } {
  return value instanceof BaseRecord;
}

abstract class BaseRecord {
  abstract toJson(): JsonObject;

  /** Lets JSON.stringify encode a record through its write-back. */
  toJSON(): JsonObject {
    return this.toJson();
  }
}

// Equality and hashing of value records: by value, lists element by element, plain records by identity.
function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof ValueRecordBase && b instanceof ValueRecordBase) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!same(a[i], b[i])) return false;
    return true;
  }
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (value instanceof ValueRecordBase) return value.hashCode();
  if (Array.isArray(value)) return value.reduce<number>((h, v) => (Math.imul(31, h) + hashOf(v)) | 0, 1);
  if (value instanceof Date) return hashText(String(value.getTime()));
  if (typeof value === 'object') {
    let h = identityHashes.get(value);
    if (h === undefined) identityHashes.set(value, (h = nextIdentityHash++));
    return h;
  }
  return hashText(`${typeof value}:${String(value)}`);
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Date) return dateToText(value);
  if (value instanceof PlainRecordBase) return `Instance of '${value.recordName}'`;
  return String(value);
}

abstract class ValueRecordBase extends BaseRecord {
  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

abstract class PlainRecordBase extends BaseRecord {
  // Read from the class, so that a record read from JSON stores one field fewer.
  get recordName(): string {
    return (this.constructor as unknown as { recordName: string }).recordName;
  }
}

type ValueInstance<F extends Fields> = Readonly<Values<F>> & {
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
  toJson(): JsonObject;
};

type PlainInstance<F extends Fields> = Values<F> & { toJson(): JsonObject; readonly recordName: string };

/**
 * Declares an immutable value record. Use as `export class Statement extends valueRecord('Statement', {...}) {}`;
 * subclasses add no fields of their own.
 */
export function valueRecord<F extends Fields>(name: string, fields: F, opts: RecordOptions<F> = {}) {
  const c = compile(name, 'value', fields, opts);
  class Value extends ValueRecordBase {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor(init?: Partial<Values<F>>) {
      super();
      if (fillingFromJson) return;
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < c.names.length; i++) {
        const n = c.names[i];
        const given = init?.[n as keyof F];
        self[n] = given === undefined ? c.fields[i].initial() : Array.isArray(given) ? Object.freeze([...given]) : given;
      }
      Object.freeze(this);
    }

    static fromJson<T>(this: new (init?: never) => T, json: unknown): T {
      const record = made(this) as Record<string, unknown>;
      readInto(record, c, json);
      // The shared lists come frozen; a custom field's list is frozen here.
      for (const n of c.names) {
        const value = record[n];
        if (Array.isArray(value) && !Object.isFrozen(value)) record[n] = Object.freeze([...value]);
      }
      return Object.freeze(record) as T;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof ValueRecordBase) || other.constructor !== this.constructor) return false;
      const a = this as unknown as Record<string, unknown>;
      const b = other as unknown as Record<string, unknown>;
      for (const n of c.names) if (!same(a[n], b[n])) return false;
      return true;
    }

    hashCode(): number {
      const self = this as unknown as Record<string, unknown>;
      let h = hashText(name);
      for (const n of c.names) h = (Math.imul(31, h) + hashOf(self[n])) | 0;
      return h;
    }

    override toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const text = (n: string) => (c.hiddenInText.has(n) ? '<hidden>' : textOf(self[n]));
      return `${name}(${c.names.map((n) => `${n}: ${text(n)}`).join(', ')})`;
    }

    toJson(): JsonObject {
      if (c.noWriteBack) throw new Error(`${name} has no write-back`);
      return writeBack(this as unknown as Record<string, unknown>, c);
    }
  }
  return Value as unknown as {
    new (init?: Partial<Values<F>>): ValueInstance<F>;
    readonly recordName: string;
    readonly fields: F;
    fromJson<T>(this: new (init?: never) => T, json: unknown): T;
  };
}

// The reader sets every field itself, so a record made for it skips the constructor's defaults
// (half the property stores on large lists).
let fillingFromJson = false;

function made<T>(cls: new () => T): T {
  fillingFromJson = true;
  try {
    return new cls();
  } finally {
    fillingFromJson = false;
  }
}

/**
 * Declares a mutable plain record. Use as `export class CommonJson extends plainRecord('CommonJson', {...}) {}`;
 * subclasses add no fields of their own.
 */
export function plainRecord<F extends Fields>(name: string, fields: F, opts: RecordOptions<F> = {}) {
  const c = compile(name, 'plain', fields, opts);
  class Plain extends PlainRecordBase {
    static readonly recordName = name;
    static readonly fields = fields;

    constructor() {
      super();
      if (fillingFromJson) return;
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < c.names.length; i++) self[c.names[i]] = c.fields[i].initial();
    }

    static fromJson<T>(this: new () => T, json: unknown): T {
      const record = made(this);
      readInto(record as unknown as Record<string, unknown>, c, json);
      return record;
    }

    toJson(): JsonObject {
      if (c.noWriteBack) throw new Error(`${name} has no write-back`);
      return writeBack(this as unknown as Record<string, unknown>, c);
    }
  }
  return Plain as unknown as {
    new (): PlainInstance<F>;
    readonly recordName: string;
    readonly fields: F;
    fromJson<T>(this: new () => T, json: unknown): T;
  };
}

/** Reads a JSON array of objects into records; a non-array is a type error naming `what`. */
export function readRecordList<T>(cls: RecordClass<T>, json: unknown, what: string = cls.recordName): T[] {
  return listReader(cls as RecordClass<unknown>, 'plain', what, '(reply)')(json) as T[];
}

export { isObject as isJsonObject };
