/*
 * Checks date validation and clock extraction from taskRecord.ts against tables of inputs and
 * expected results.
 */
import { describe, expect, it } from "vitest";
import { clockOf, isCalendarDate } from "./taskRecord.ts";

describe("isCalendarDate", () => {
  // Century years are leap years only when divisible by 400, hence 2000 passes and 2100 fails.
  it.each([
    ["2024-02-29", true],
    ["2023-02-29", false],
    ["2100-02-29", false],
    ["2000-02-29", true],
    ["2024-04-31", false],
    ["2024-13-01", false],
    ["2024-00-10", false],
    ["2024-12-31", true],
  ])("%s → %s", (date, expected) => {
    expect(isCalendarDate(date)).toBe(expected);
  });
});

describe("clockOf", () => {
  it.each([
    ["07:05", "07:05:00"],
    ["07:05:09", "07:05:09"],
    ["2024-05-01 07:05:00", "07:05:00"],
    ["2024-05-01T07:05", "07:05:00"],
    [null, null],
  ])("%s → %s", (value, expected) => {
    expect(clockOf(value)).toBe(expected);
  });
});
