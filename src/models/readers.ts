// The tolerant reading rules for server answers, written once.

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value's text form: texts as they are, numbers and flags printed, lists and objects as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // Nested too deep to print (the stack runs out): no text can come of it.
      return '';
    }
  }
  return String(value);
}

/** The kinds a field can be required to have, as they read in an error message. */
export type RequiredKind = 'an object' | 'a list' | 'a text' | 'an integer' | 'a number' | 'a boolean';

/** A field of a strict kind held another kind; the message names the field's path. */
export class ReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: RequiredKind,
  ) {
    super(`${path === '' ? 'data' : path} must be ${expected}`);
    this.name = 'ReadError';
  }
}

function childPath(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`;
}

function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

/** Null counts as absent everywhere. */
function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** A decimal integer in text ("125", "-3"); anything else ("12.0", "abc", "") gives null. */
export function parseIntText(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Integer rule: a JSON integer as it is, else its text form parsed, else the default. */
export function intValue(value: unknown, fallback: number): number {
  if (isJsonInteger(value)) return value;
  return parseIntText(isAbsent(value) ? String(fallback) : textForm(value)) ?? fallback;
}

/** Flag rule: booleans as they are, numbers true unless 0, the words "1", "true", "yes". */
export function parseBoolFlag(value: unknown, defaultValue = true): boolean {
  if (isAbsent(value)) return defaultValue;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const word = textForm(value).trim().toLowerCase();
  return word === '1' || word === 'true' || word === 'yes';
}

/** Reads the fields of one JSON object; every strict failure names `path` and the key. */
export class ObjectReader {
  private constructor(
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** The value must be an object. */
  static of(value: unknown, path = ''): ObjectReader {
    if (!isJsonObject(value)) throw new ReadError(path, 'an object');
    return new ObjectReader(value, path);
  }

  /** Anything that is not an object reads as an empty one. */
  static loose(value: unknown, path = ''): ObjectReader {
    return new ObjectReader(isJsonObject(value) ? value : {}, path);
  }

  at(key: string): string {
    return childPath(this.path, key);
  }

  /** The key is in the object (even with null). */
  hasKey(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.json, key);
  }

  raw(key: string): unknown {
    return this.hasKey(key) ? this.json[key] : undefined;
  }

  text(key: string, fallback: string): string {
    const value = this.raw(key);
    return isAbsent(value) ? fallback : textForm(value);
  }

  optionalText(key: string): string | null {
    const value = this.raw(key);
    return isAbsent(value) ? null : textForm(value);
  }

  int(key: string, fallback: number): number {
    return intValue(this.raw(key), fallback);
  }

  /** The value when it is a JSON integer, else the default; no parsing of texts. */
  jsonInt<F>(key: string, fallback: F): number | F {
    const value = this.raw(key);
    return isJsonInteger(value) ? value : fallback;
  }

  decimal(key: string, fallback: number): number {
    return this.optionalDecimal(key) ?? fallback;
  }

  optionalDecimal(key: string): number | null {
    const value = this.raw(key);
    if (isAbsent(value)) return null;
    if (typeof value !== 'number') throw new ReadError(this.at(key), 'a number');
    return value;
  }

  flag(key: string, defaultValue = true): boolean {
    return parseBoolFlag(this.raw(key), defaultValue);
  }

  /** True only for JSON true. */
  trueOnly(key: string): boolean {
    return this.raw(key) === true;
  }

  strictText(key: string, fallback: string): string {
    return this.optionalStrictText(key) ?? fallback;
  }

  optionalStrictText(key: string): string | null {
    const value = this.raw(key);
    if (isAbsent(value)) return null;
    if (typeof value !== 'string') throw new ReadError(this.at(key), 'a text');
    return value;
  }

  strictInt(key: string, fallback: number): number {
    const value = this.raw(key);
    if (isAbsent(value)) return fallback;
    if (!isJsonInteger(value)) throw new ReadError(this.at(key), 'an integer');
    return value;
  }

  strictBool(key: string, fallback: boolean): boolean {
    const value = this.raw(key);
    if (isAbsent(value)) return fallback;
    if (typeof value !== 'boolean') throw new ReadError(this.at(key), 'a boolean');
    return value;
  }

  /** A nested object, which must be an object when present. */
  object(key: string): ObjectReader | null {
    const value = this.raw(key);
    return isAbsent(value) ? null : ObjectReader.of(value, this.at(key));
  }

  /** A list, which must be a list when present. */
  list(key: string): readonly unknown[] | null {
    const value = this.raw(key);
    if (isAbsent(value)) return null;
    if (!Array.isArray(value)) throw new ReadError(this.at(key), 'a list');
    return value;
  }

  /**
   * A list of records read by `read`; absent gives null. Elements that are not objects fail the
   * read, or are dropped with `skipNonObjects`.
   */
  records<T>(
    key: string,
    read: (json: unknown, path: string) => T,
    options: { skipNonObjects?: boolean } = {},
  ): T[] | null {
    const list = this.list(key);
    return list === null ? null : readRecordList(list, this.at(key), read, options);
  }
}

/** Reads each element of a list as a record, in order. */
export function readRecordList<T>(
  list: readonly unknown[],
  path: string,
  read: (json: unknown, path: string) => T,
  options: { skipNonObjects?: boolean } = {},
): T[] {
  const out: T[] = [];
  list.forEach((element, index) => {
    if (options.skipNonObjects && !isJsonObject(element)) return;
    out.push(read(element, indexPath(path, index)));
  });
  return out;
}
