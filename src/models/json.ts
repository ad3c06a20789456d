/**
 * Reading the keys of a JSON object by one rule: a missing key and a null value are both absent;
 * a value of the wrong JSON type makes the record unreadable, which is raised as an error.
 */
export type JsonObject = Readonly<Record<string, unknown>>;

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | JsonMap;
export interface JsonMap {
  readonly [key: string]: JsonValue;
}

export class UnreadableJsonError extends Error {
  override readonly name = 'UnreadableJsonError';
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableJsonError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

/** The value under `key`, or undefined when it is missing or null. Own keys only, so "constructor" is never inherited. */
export function presentValue(json: JsonObject, key: string): unknown {
  if (!Object.hasOwn(json, key)) return undefined;
  return json[key] ?? undefined;
}

export function readText(json: JsonObject, key: string, fallback = ''): string {
  return readOptionalText(json, key) ?? fallback;
}

export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = presentValue(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new UnreadableJsonError(`"${key}" is not text`);
  return value;
}

export function readRequiredText(json: JsonObject, key: string): string {
  const value = readOptionalText(json, key);
  if (value === undefined) throw new UnreadableJsonError(`"${key}" is missing`);
  return value;
}

export function readBoolean(json: JsonObject, key: string): boolean {
  const value = presentValue(json, key);
  if (value === undefined) return false;
  if (typeof value !== 'boolean') throw new UnreadableJsonError(`"${key}" is not a boolean`);
  return value;
}

export function readOptionalInteger(json: JsonObject, key: string): number | undefined {
  const value = presentValue(json, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new UnreadableJsonError(`"${key}" is not an integer`);
  }
  return value;
}

export function readInteger(json: JsonObject, key: string, fallback: number): number {
  return readOptionalInteger(json, key) ?? fallback;
}

export function readRequiredInteger(json: JsonObject, key: string): number {
  const value = readOptionalInteger(json, key);
  if (value === undefined) throw new UnreadableJsonError(`"${key}" is missing`);
  return value;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** An integer taken from the value's text form, so both 5 and "5" read; anything else is unreadable. */
export function readIntegerFromText(json: JsonObject, key: string): number {
  const value = presentValue(json, key);
  const text = value === undefined ? '' : textForm(value).trim();
  const parsed = Number(text);
  if (!DECIMAL_INTEGER.test(text) || !Number.isSafeInteger(parsed)) {
    throw new UnreadableJsonError(`"${key}" is not a decimal integer`);
  }
  return parsed;
}

/** A number taken from the value's text form, so 2048, 2048.0 and "2048" all read. */
export function readNumberFromText(json: JsonObject, key: string): number {
  const value = presentValue(json, key);
  const text = value === undefined ? '' : textForm(value).trim();
  // Number() alone would take "" as 0 and "0x10" as 16; only decimal literals count.
  const parsed = Number(text);
  if (!DECIMAL_NUMBER.test(text) || !Number.isFinite(parsed)) {
    throw new UnreadableJsonError(`"${key}" is not a number`);
  }
  return parsed;
}

export function readList<T>(json: JsonObject, key: string, readItem: (item: unknown) => T): T[] {
  return readOptionalList(json, key, readItem) ?? [];
}

export function readOptionalList<T>(json: JsonObject, key: string, readItem: (item: unknown) => T): T[] | undefined {
  const value = presentValue(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new UnreadableJsonError(`"${key}" is not a list`);
  return value.map(readItem);
}

/** A list whose items are taken by their text form: [12, "a"] reads as ["12", "a"]. */
export function readTextList(json: JsonObject, key: string): string[] {
  return readList(json, key, textForm);
}

export function readOptional<T>(json: JsonObject, key: string, read: (value: unknown) => T): T | undefined {
  const value = presentValue(json, key);
  return value === undefined ? undefined : read(value);
}

export function readRequired<T>(json: JsonObject, key: string, read: (value: unknown) => T): T {
  const value = presentValue(json, key);
  if (value === undefined) throw new UnreadableJsonError(`"${key}" is missing`);
  return read(value);
}

/** The text form of any JSON value: texts as they are, numbers and booleans as written, null as "null". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}
