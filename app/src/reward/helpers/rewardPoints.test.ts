/*
 * Checks the points field's parsing and the redeem rule at their edges.
 */
import { describe, expect, it } from "vitest";
import { canRedeem, digitsOnly, readPoints } from "./rewardPoints";

describe("readPoints", () => {
  it.each([
    ["0", 0],
    ["007", 7],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
  ])("reads %s as %i", (text, points) => {
    expect(readPoints(text)).toBe(points);
  });

  // 9007199254740992 is 2^53: it passes the digits check and is refused only as one above the
  // largest safe integer.
  it.each(["", " ", "-1", "1.5", "12a", "9007199254740992", "99999999999999999999"])("refuses %j", (text) => {
    expect(() => readPoints(text)).toThrow(RangeError);
  });
});

describe("digitsOnly", () => {
  it("keeps only the digits", () => {
    expect(digitsOnly("1x5 -2.0")).toBe("1520");
  });
});

describe("canRedeem", () => {
  // A balance equal to the price is enough, and a free reward still needs a balance of at least 0.
  it.each([
    [20, 20, false, true],
    [19, 20, false, false],
    [0, 0, false, true],
    [-5, 0, false, false],
    [100, 20, true, false],
  ])("balance %i, price %i, redeeming %s: %s", (balance, price, redeeming, expected) => {
    expect(canRedeem(balance, price, redeeming)).toBe(expected);
  });
});
