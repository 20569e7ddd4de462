/*
 * Reads single values out of an already parsed server record and checks their type at run time, so
 * that a model never carries a wrong one. A model passes its raw JSON through `asObject` first and
 * then reads key by key; the first value that does not fit throws `RecordFormatError`. The
 * `require` readers refuse a missing key or null, while the `optional` ones turn both into null or
 * a given default but still refuse a wrong type.
 */
import type { JsonObject } from "./request";

/** Raised by a model's `fromJson` when the server's record lacks a key or holds the wrong type. */
export class RecordFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "RecordFormatError";
  }
}

export function asObject(json: unknown, what: string): JsonObject {
  // Null and lists both have the `typeof` "object", so each needs its own test here.
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new RecordFormatError(`${what}: expected an object`);
  }
  return json as JsonObject;
}

/**
 * Names the kind of value found, not the value itself: 1.5 given for a whole number reads "got a
 * number".
 */
function describe(value: unknown): string {
  if (value === undefined) return "missing";
  if (value === null) return "null";
  return Array.isArray(value) ? "a list" : `a ${typeof value}`;
}

export function requireString(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== "string") throw new RecordFormatError(`"${key}" must be a text, got ${describe(value)}`);
  return value;
}

export function optionalString(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new RecordFormatError(`"${key}" must be a text, got ${describe(value)}`);
  return value;
}

export function requireInt(object: JsonObject, key: string): number {
  const value = object[key];
  // Fractions and numbers beyond 2^53 - 1 are refused along with other types; 3 passes, 3.5 does
  // not.
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new RecordFormatError(`"${key}" must be a whole number, got ${describe(value)}`);
  }
  return value;
}

export function optionalInt(object: JsonObject, key: string): number | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new RecordFormatError(`"${key}" must be a whole number, got ${describe(value)}`);
  }
  return value;
}

export function requireBool(object: JsonObject, key: string): boolean {
  const value = object[key];
  if (typeof value !== "boolean") throw new RecordFormatError(`"${key}" must be true or false, got ${describe(value)}`);
  return value;
}

/** `absent` when the key is missing or null. */
export function optionalBool(object: JsonObject, key: string, absent: boolean): boolean {
  const value = object[key];
  if (value === undefined || value === null) return absent;
  if (typeof value !== "boolean") throw new RecordFormatError(`"${key}" must be true or false, got ${describe(value)}`);
  return value;
}

export function requireList(object: JsonObject, key: string): unknown[] {
  const value = object[key];
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" must be a list, got ${describe(value)}`);
  return value;
}
