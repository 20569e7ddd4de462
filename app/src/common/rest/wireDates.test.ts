/*
 * Checks both directions of the date texts: the lenient reader that gives null, the strict one
 * that throws, and the formatters. Expected values are mostly built from local clock fields, as
 * the code under test does, so they do not assume a particular time zone on the machine.
 */
import { describe, expect, it } from "vitest";
import {
  combineDateAndTime,
  formatLocalInstant,
  formatUtcInstant,
  formatWireDate,
  formatWireTime,
  readLenientDateTime,
  readStrictDateTime,
} from "./wireDates";

/**
 * Takes the month as 1 to 12 and shifts it, because the Date constructor counts months from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

describe("readLenientDateTime", () => {
  // An offset is subtracted to reach the UTC clock: 01:00 at +02:00 becomes 23:00 of the day
  // before, and 07:05 at -01:30 becomes 08:35. The fraction is cut, not rounded, to milliseconds,
  // so .123456 gives 123.
  it.each([
    ["a bare date is local midnight", "2024-05-01", local(2024, 5, 1)],
    ["a blank between date and time", "2024-05-01 14:30:00", local(2024, 5, 1, 14, 30)],
    ["a T between date and time, with a fraction", "2024-05-01T14:30:00.000000", local(2024, 5, 1, 14, 30)],
    ["hours and minutes only", "2024-05-01 07:05", local(2024, 5, 1, 7, 5)],
    ["milliseconds are kept", "2024-05-01T07:05:09.123456", local(2024, 5, 1, 7, 5, 9, 123)],
    ["a lower-case t", "2024-05-01t07:05:00", local(2024, 5, 1, 7, 5)],
    ["UTC keeps the clock of UTC", "2024-05-01T07:05:00Z", local(2024, 5, 1, 7, 5)],
    ["an offset is brought to the clock of UTC", "2024-05-01T09:05:00+02:00", local(2024, 5, 1, 7, 5)],
    ["an offset across midnight moves the date", "2024-05-01T01:00:00+02:00", local(2024, 4, 30, 23, 0)],
    ["a compact offset", "2024-05-01T07:05:00-0130", local(2024, 5, 1, 8, 35)],
  ])("%s", (_case, text, expected) => {
    expect(readLenientDateTime(text)).toEqual(expected);
  });

  // The list matters because its text form would be a valid date; only the check for a string
  // keeps it out. 2023-02-29 fits the pattern and fails on the month's length of 28 days.
  it.each([
    ["a bare time of day", "07:05"],
    ["a bare time with seconds", "07:05:00"],
    ["null", null],
    ["a missing value", undefined],
    ["a number", 20240501],
    ["a list holding a date", ["2024-05-01"]],
    ["an empty text", ""],
    ["a month 13", "2024-13-01"],
    ["a day past the month's end", "2023-02-29"],
    ["hour 24", "2024-05-01 24:00:00"],
    ["minute 60", "2024-05-01 10:60"],
    ["words", "next Tuesday"],
    ["trailing text", "2024-05-01 tomorrow"],
    ["a two-digit year", "24-05-01"],
  ])("gives none for %s", (_case, value) => {
    expect(readLenientDateTime(value)).toBeNull();
  });

  it("accepts 29 February of a leap year", () => {
    expect(readLenientDateTime("2024-02-29")).toEqual(local(2024, 2, 29));
  });
});

describe("readStrictDateTime", () => {
  it("reads a zoned text as that instant", () => {
    // `Date.UTC` counts months from 0, so 4 is May. Both texts name the same instant, since 09:05
    // at +02:00 is 07:05 UTC.
    expect(readStrictDateTime("2024-05-01T07:05:00.000Z").getTime()).toBe(Date.UTC(2024, 4, 1, 7, 5));
    expect(readStrictDateTime("2024-05-01T09:05:00+02:00").getTime()).toBe(Date.UTC(2024, 4, 1, 7, 5));
  });

  it("reads a text without zone as local time", () => {
    expect(readStrictDateTime("2024-05-01 07:05:00")).toEqual(local(2024, 5, 1, 7, 5));
  });

  // The last text has the right shape but names a day February lacks, so it fails on the range
  // check rather than the pattern.
  it.each(["", "07:05", "yesterday", "2024-02-30T00:00:00Z"])("refuses %j", (text) => {
    expect(() => readStrictDateTime(text)).toThrow(TypeError);
  });
});

describe("wire forms", () => {
  // Month, day, hour, minute and second are all single digits, so a missing zero in any of them
  // shows.
  const moment = local(2024, 3, 9, 7, 5, 3);

  it("writes dates, times of day and local instants with two-digit fields", () => {
    expect(formatWireDate(moment)).toBe("2024-03-09");
    expect(formatWireTime(moment)).toBe("07:05");
    expect(formatLocalInstant(moment)).toBe("2024-03-09 07:05:03");
  });

  it("writes an instant on the UTC clock", () => {
    // So close to the year's end, using local fields by mistake would change the text in any zone
    // that is off UTC, even the year in zones to the east.
    expect(formatUtcInstant(new Date(Date.UTC(2024, 11, 31, 23, 59, 58)))).toBe("2024-12-31 23:59:58");
  });

  it("combines a day with another value's clock to the second", () => {
    // The 1999 date of this value and the 23:00 of the day must both be dropped.
    const clock = local(1999, 1, 1, 8, 15, 30);
    expect(combineDateAndTime(local(2024, 3, 31, 23, 0), clock)).toEqual(local(2024, 3, 31, 8, 15, 30));
  });

  it("reads back what it writes", () => {
    // The round trip is exact because `moment` has no milliseconds, which the text could not
    // carry.
    expect(readLenientDateTime(formatLocalInstant(moment))).toEqual(moment);
    expect(readLenientDateTime(formatWireDate(moment))).toEqual(local(2024, 3, 9));
  });
});
