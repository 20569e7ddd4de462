/*
 * Pins exactSum at both ends of the safe range and just past them.
 */
import { describe, expect, it } from "vitest";
import { exactSum } from "./wholeNumbers";

describe("exactSum", () => {
  it.each([
    [40, 10, 50],
    [5, -20, -15],
    [Number.MAX_SAFE_INTEGER - 1, 1, Number.MAX_SAFE_INTEGER],
    [Number.MIN_SAFE_INTEGER + 1, -1, Number.MIN_SAFE_INTEGER],
  ])("%d + %d = %d", (a, b, sum) => {
    expect(exactSum(a, b)).toBe(sum);
  });

  // In the last row the sum, 2^53 - 1, is itself safe; the left side alone causes the refusal.
  it.each([
    [Number.MAX_SAFE_INTEGER, 1],
    [Number.MIN_SAFE_INTEGER, -1],
    [1, 0.5],
    [1, Number.NaN],
    [2 ** 53, -1],
  ])("refuses %d + %d rather than round", (a, b) => {
    expect(() => exactSum(a, b)).toThrow(RangeError);
  });
});
