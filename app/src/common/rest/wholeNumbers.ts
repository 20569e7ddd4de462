import { RecordFormatError, requireInt } from "./json";
import type { JsonObject } from "./request";

// Ids, counts and points are 64-bit on the server. They are kept as JavaScript numbers, which hold
// every whole number up to 2^53 - 1 exactly: a larger value was already rounded by JSON.parse, so
// it is refused, and arithmetic on points refuses to leave that range rather than round.

export function requireSafeInt(object: JsonObject, key: string): number {
  const value = requireInt(object, key);
  if (!Number.isSafeInteger(value)) throw new RecordFormatError(`"${key}" is too large to hold exactly`);
  return value;
}

/** `a + b`, exact, or a RangeError when either side or the sum is not a safe whole number. */
export function exactSum(a: number, b: number): number {
  const sum = a + b;
  if (!Number.isSafeInteger(a) || !Number.isSafeInteger(b) || !Number.isSafeInteger(sum)) {
    throw new RangeError(`${a} + ${b} cannot be held exactly`);
  }
  return sum;
}
