// Small typed readers of JSON fields. A missing required key or a value of another
// type throws `JsonReadError`, which names the key (with the path to it for nested records).

import { formatJalaliDateLong, formatTimeOfDay, parseIsoDate } from '../core/format/dateTime';

/** A JSON object: a map from text keys to JSON values. */
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    /** The key (or path of keys, "wareHouse.commodities[2].amount") that failed. */
    readonly key: string,
    readonly problem: string,
  ) {
    super(`${key}: ${problem}`);
    this.name = 'JsonReadError';
  }

  /** The same error seen from the enclosing object, whose `key` holds the failing one. */
  within(outerKey: string): JsonReadError {
    return new JsonReadError(this.key.startsWith('[') ? outerKey + this.key : `${outerKey}.${this.key}`, this.problem);
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Narrows a record's JSON to an object; `what` names it in the error. */
export function asJsonObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new JsonReadError(what, `expected an object, got ${describe(json)}`);
  return json;
}

/** Runs a nested reader and prefixes its error with `key`. */
function nested<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof JsonReadError ? error.within(key) : error;
  }
}

function checked<T>(value: unknown, key: string, what: string, test: (v: unknown) => v is T): T {
  if (!test(value)) throw new JsonReadError(key, `expected ${what}, got ${describe(value)}`);
  return value;
}

function required<T>(obj: JsonObject, key: string, what: string, test: (v: unknown) => v is T): T {
  return checked(obj[key], key, what, test);
}

function optional<T>(obj: JsonObject, key: string, what: string, test: (v: unknown) => v is T): T | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : checked(value, key, what, test);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

export const readText = (obj: JsonObject, key: string): string => required(obj, key, 'a text', isText);
export const readOptionalText = (obj: JsonObject, key: string): string | undefined => optional(obj, key, 'a text', isText);
export const readInteger = (obj: JsonObject, key: string): number => required(obj, key, 'an integer', isInteger);
export const readOptionalInteger = (obj: JsonObject, key: string): number | undefined =>
  optional(obj, key, 'an integer', isInteger);
export const readNumber = (obj: JsonObject, key: string): number => required(obj, key, 'a number', isNumber);
export const readOptionalNumber = (obj: JsonObject, key: string): number | undefined => optional(obj, key, 'a number', isNumber);
export const readOptionalBoolean = (obj: JsonObject, key: string): boolean | undefined =>
  optional(obj, key, 'a boolean', isBoolean);
export const readObject = (obj: JsonObject, key: string): JsonObject => required(obj, key, 'an object', isJsonObject);
export const readOptionalObject = (obj: JsonObject, key: string): JsonObject | undefined =>
  optional(obj, key, 'an object', isJsonObject);

/** A required object read by a record's reader. */
export function readRecord<T>(obj: JsonObject, key: string, read: (json: unknown) => T): T {
  const value = readObject(obj, key);
  return nested(key, () => read(value));
}

/** An optional (absent or null) object read by a record's reader. */
export function readOptionalRecord<T>(obj: JsonObject, key: string, read: (json: unknown) => T): T | undefined {
  const value = readOptionalObject(obj, key);
  return value === undefined ? undefined : nested(key, () => read(value));
}

// A plain loop with one try: the lists of the user's answer run to tens of thousands of items.
function readItems<T>(key: string, items: unknown[], read: (json: unknown) => T): T[] {
  const values = new Array<T>(items.length);
  for (let index = 0; index < items.length; index++) {
    try {
      values[index] = read(items[index]);
    } catch (error) {
      throw error instanceof JsonReadError ? error.within(`[${index}]`).within(key) : error;
    }
  }
  return values;
}

/** A required list (an empty one is allowed), each element read by `read`, in JSON order. */
export function readList<T>(obj: JsonObject, key: string, read: (json: unknown) => T): T[] {
  return readItems(key, required(obj, key, 'a list', isList), read);
}

/** An optional list: absent or null gives an empty list. */
export function readOptionalList<T>(obj: JsonObject, key: string, read: (json: unknown) => T): T[] {
  return readItems(key, optional(obj, key, 'a list', isList) ?? [], read);
}

/**
 * A required ISO date text (the key must hold a text) parsed to local time, with the texts made
 * from it. A text that does not parse gives no date and no texts, without failing the record.
 */
export function readDateTexts(obj: JsonObject, key: string): { date?: Date; dateText?: string; timeText?: string } {
  const date = parseIsoDate(readText(obj, key));
  return date === undefined ? {} : { date, dateText: formatJalaliDateLong(date), timeText: formatTimeOfDay(date) };
}
