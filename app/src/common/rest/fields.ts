import { RecordFormatError, requireInt, optionalInt } from "./json";
import type { JsonObject } from "./request";

// Ids and points are 64-bit on the server. A JavaScript number holds every whole number up to
// 2^53 exactly; beyond that JSON.parse has already rounded it, so such a value is refused rather
// than carried on as a different number.
function checkSafe(value: number, key: string): number {
  if (!Number.isSafeInteger(value)) throw new RecordFormatError(`"${key}" is too large to hold exactly`);
  return value;
}

export function requireSafeInt(object: JsonObject, key: string): number {
  return checkSafe(requireInt(object, key), key);
}

export function optionalSafeInt(object: JsonObject, key: string): number | null {
  const value = optionalInt(object, key);
  return value === null ? null : checkSafe(value, key);
}

function optionalList(object: JsonObject, key: string): unknown[] | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" must be a list`);
  return value;
}

export function optionalIntList(object: JsonObject, key: string): number[] | null {
  const list = optionalList(object, key);
  if (list === null) return null;
  return list.map((element) => {
    if (typeof element !== "number" || !Number.isSafeInteger(element)) {
      throw new RecordFormatError(`"${key}" must hold whole numbers only`);
    }
    return element;
  });
}

export function optionalStringList(object: JsonObject, key: string): string[] | null {
  const list = optionalList(object, key);
  if (list === null) return null;
  return list.map((element) => {
    if (typeof element !== "string") throw new RecordFormatError(`"${key}" must hold texts only`);
    return element;
  });
}

/** A list of records that may be absent; every element must still read. */
export function optionalRecordList<T>(object: JsonObject, key: string, fromJson: (json: unknown) => T): T[] | null {
  const list = optionalList(object, key);
  return list === null ? null : list.map((element) => fromJson(element));
}

/** A record the server numbers its changes of: every change moves `version` on. */
export interface Versioned {
  /** The server's revision of the record as this copy was read; null from a server that keeps none. */
  version: number | null;
}

/** Sets the record's revision from its JSON and hands the record back. */
export function readVersion<T extends Versioned>(record: T, object: JsonObject): T {
  record.version = optionalSafeInt(object, "version");
  return record;
}
