/*
 * Checks that the 24-hour setting fixes the form of a time, while any other setting leaves it to
 * the locale.
 */
import { de, enUS } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import { formatTimeOfDay } from "./timeOfDay";

describe("formatTimeOfDay", () => {
  // German writes 19:30 even under the 12-hour setting, because its own short time has no AM/PM.
  it.each([
    [24, enUS, { hour: 7, minute: 5 }, "07:05"],
    [24, enUS, { hour: 19, minute: 30 }, "19:30"],
    [12, enUS, { hour: 19, minute: 30 }, "7:30 PM"],
    [12, de, { hour: 19, minute: 30 }, "19:30"],
  ])("with the time format %d in %s shows %j as %s", (timeFormat, locale, time, text) => {
    expect(formatTimeOfDay(time, timeFormat, locale)).toBe(text);
  });
});
