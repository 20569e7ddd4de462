/*
 * Checks the pure conversions between local dates and the control's texts, mostly at the edges:
 * range ends, leap days, impossible dates and times, and empty input.
 */
import { describe, expect, it } from "vitest";
import { dayFromIso, datePickerRange, isDayWithin, singleValue, timeFromIso, toIsoDay, toIsoTime } from "./pickerValues";

describe("datePickerRange", () => {
  // The end is a fixed 31 January two calendar years on, so 29 February 2024 gives 31 January 2026
  // with no leap day to carry over.
  it.each([
    [new Date(2025, 11, 31, 23, 59), new Date(2025, 11, 31), new Date(2027, 0, 31)],
    [new Date(2025, 0, 1, 0, 0), new Date(2025, 0, 1), new Date(2027, 0, 31)],
    [new Date(2024, 1, 29, 12, 30), new Date(2024, 1, 29), new Date(2026, 0, 31)],
  ])("for %s runs from %s to %s", (reference, first, last) => {
    expect(datePickerRange(reference)).toEqual({ first, last });
  });

  it("includes both ends whatever the time of day, and nothing outside them", () => {
    const range = datePickerRange(new Date(2025, 11, 31, 23, 59));
    expect(isDayWithin(new Date(2025, 11, 31, 0, 0), range)).toBe(true);
    // Both sides are cut to midnight before comparing, so 23:59 on the last day still counts.
    expect(isDayWithin(new Date(2027, 0, 31, 23, 59), range)).toBe(true);
    expect(isDayWithin(new Date(2025, 11, 30, 23, 59), range)).toBe(false);
    expect(isDayWithin(new Date(2027, 1, 1, 0, 0), range)).toBe(false);
  });
});

describe("day texts", () => {
  it.each([
    [new Date(2025, 0, 5, 23, 30), "2025-01-05"],
    [new Date(2027, 11, 31), "2027-12-31"],
  ])("writes %s as %j", (day, text) => {
    expect(toIsoDay(day)).toBe(text);
  });

  it.each([
    ["2025-01-31", new Date(2025, 0, 31)],
    ["2025-01-31T09:15:00", new Date(2025, 0, 31)],
    ["2024-02-29", new Date(2024, 1, 29)],
  ])("reads %j as local midnight", (text, day) => {
    expect(dayFromIso(text)).toEqual(day);
  });

  // "2025-02-30" fits the pattern but rolls over to 2 March, and the changed month gives it away;
  // "09:15" fails the pattern itself.
  it.each(["", "31/01/2025", "2025-02-30", "2025-13-01", "09:15"])("reads no day from %j", (text) => {
    expect(dayFromIso(text)).toBeNull();
  });
});

describe("time texts", () => {
  it("dates a time of day on the given day", () => {
    expect(toIsoTime({ hour: 7, minute: 5 }, new Date(2025, 5, 1, 18))).toBe("2025-06-01T07:05:00");
  });

  it.each([
    ["2025-06-01T07:05:00", { hour: 7, minute: 5 }],
    ["23:59", { hour: 23, minute: 59 }],
    ["00:00", { hour: 0, minute: 0 }],
  ])("reads %j as %j", (text, time) => {
    expect(timeFromIso(text)).toEqual(time);
  });

  // "24:00" and "12:60" match the clock pattern and are turned down by the limits of 23 and 59.
  it.each(["2025-06-01", "", "24:00", "12:60"])("reads no time from %j", (text) => {
    expect(timeFromIso(text)).toBeNull();
  });
});

describe("singleValue", () => {
  it.each([
    ["2025-01-01", "2025-01-01"],
    [["2025-01-02", "2025-01-03"], "2025-01-02"],
    [[], null],
    [null, null],
    [undefined, null],
  ])("takes %j as %j", (value, expected) => {
    expect(singleValue(value)).toBe(expected);
  });
});
