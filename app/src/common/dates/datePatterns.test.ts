/*
 * Checks the patterns built from the user's settings twice over: as text, and by what date-fns
 * prints with them. The second check catches a pattern that matches its expected text but means
 * something else to the formatter.
 */
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import {
  displayDateFormat,
  displayDateTimeFormat,
  displayFirstDayOfWeek,
  displayTimeFormat,
} from "./datePatterns";

// Day, month, hour and minute all differ, so a swapped or mis-cased token shows in the output.
const afternoon = new Date(2025, 2, 7, 14, 5);

describe("date-time patterns", () => {
  it.each([
    ["dd/mm/yyyy", 24, "dd/MM/yyyy HH:mm", "07/03/2025 14:05"],
    ["dd/mm/yyyy", 12, "dd/MM/yyyy hh:mm a", "07/03/2025 02:05 PM"],
    ["mm/dd/yyyy", 24, "MM/dd/yyyy HH:mm", "03/07/2025 14:05"],
    ["mm/dd/yyyy", 12, "MM/dd/yyyy hh:mm a", "03/07/2025 02:05 PM"],
    ["yyyy/mm/dd", 24, "yyyy/MM/dd HH:mm", "2025/03/07 14:05"],
    ["yyyy/mm/dd", 12, "yyyy/MM/dd hh:mm a", "2025/03/07 02:05 PM"],
  ])("%s with %i hours gives %j", (dateFormat, timeFormat, pattern, shown) => {
    expect(displayDateTimeFormat(dateFormat, timeFormat)).toBe(pattern);
    // Formatting the expected pattern is enough, as the line above has shown that the function
    // returns the same one.
    expect(format(afternoon, pattern, { locale: enUS })).toBe(shown);
  });

  // The last case is a finished pattern, not a setting, and is unknown too. Alone the date gives
  // null, but joined with a time it takes the default pattern.
  it.each(["", "DD/MM/YYYY", "dd-mm-yyyy", "dd/MM/yyyy"])("has no date pattern for the unknown format %j", (dateFormat) => {
    expect(displayDateFormat(dateFormat)).toBeNull();
    expect(displayDateTimeFormat(dateFormat, 24)).toBe("dd/MM/yyyy HH:mm");
  });

  // Only 24 selects the 24-hour clock; 0 and 23 get the 12-hour one. Half past midnight tells "HH"
  // (00) from "hh" (12).
  it.each([
    [24, "HH:mm", "00:30"],
    [12, "hh:mm a", "12:30 AM"],
    [0, "hh:mm a", "12:30 AM"],
    [23, "hh:mm a", "12:30 AM"],
  ])("time format %i shows half past midnight with %j", (timeFormat, pattern, shown) => {
    expect(displayTimeFormat(timeFormat)).toBe(pattern);
    expect(format(new Date(2025, 0, 1, 0, 30), pattern, { locale: enUS })).toBe(shown);
  });
});

describe("first day of the week", () => {
  it.each([
    ["sunday", 0],
    ["monday", 1],
    ["tuesday", 2],
    ["wednesday", 3],
    ["thursday", 4],
    ["friday", 5],
    ["saturday", 6],
  ])("%s is day %i, the day JavaScript dates give it", (code, index) => {
    expect(displayFirstDayOfWeek(code)).toBe(index);
    // 5 January 2025 was a Sunday, so adding the index lands on the named day: wednesday is 3, and
    // 8 January was a Wednesday.
    const aWeekFromSunday = new Date(2025, 0, 5 + index);
    expect(format(aWeekFromSunday, "EEEE", { locale: enUS }).toLowerCase()).toBe(code);
  });

  it.each(["", "Monday", "mon", "funday"])("the unknown code %j has no index", (code) => {
    expect(displayFirstDayOfWeek(code)).toBeNull();
  });
});
