/*
 * Checks the wording of due dates against fixed days, first in English through a table and then in
 * German. The calls pass their own now, texts and date-fns locale, so neither the machine's clock
 * nor the current date settings affect the result. Words such as "today" and "at" come from the
 * catalogue texts and phrases such as "3 days ago" from date-fns, so both arguments must be in the
 * same language.
 */
import { de as deLocale, enUS } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import { l10nFor } from "../../l10n/L10nContext";
import { readableDueDate } from "./readableDueDate";

const en = l10nFor("en");
/**
 * Months count from 1 here, unlike in the Date constructor: day(2024, 5, 12) is 12 May.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The 2020 date only carries the clock; the expected texts show hours and minutes alone.
 */
const clock = (h: number, min: number) => new Date(2020, 0, 1, h, min);

describe("readableDueDate", () => {
  const mid = new Date(2024, 4, 15, 10, 0); // Wednesday 15 May 2024, 10:00

  it.each([
    ["no due date, also with a due time", mid, null, clock(9, 0), 24, "No due date"],
    ["three days back: the relative phrase without the time", mid, day(2024, 5, 12), clock(9, 0), 24, "3 days ago"],
    ["a year back in the same month", mid, day(2023, 5, 14), null, 24, "about 1 year ago"],
    ["yesterday, without the time", mid, day(2024, 5, 14), clock(9, 0), 24, "yesterday"],
    ["today without due time", mid, day(2024, 5, 15), null, 24, "today"],
    ["today at a 24-hour time", mid, day(2024, 5, 15), clock(14, 30), 24, "today at 14:30"],
    ["today at a 12-hour time", mid, day(2024, 5, 15), clock(14, 30), 12, "today at 02:30 PM"],
    ["tomorrow with its time", mid, day(2024, 5, 16), clock(9, 5), 24, "tomorrow at 09:05"],
    ["in two days", mid, day(2024, 5, 17), null, 24, "in 2 days"],
    ["the day after in a later year is not tomorrow", mid, day(2025, 5, 16), null, 24, "in about 1 year"],
    ["on the 1st, the last day of the month before", new Date(2024, 5, 1, 8, 0), day(2024, 5, 31), null, 24, "1 day ago"],
    ["on the 1st, the month before's last day keeps its time", new Date(2024, 5, 1, 8, 0), day(2024, 5, 31), clock(18, 0), 24, "1 day ago at 18:00"],
    ["on New Year's Day, New Year's Eve", new Date(2025, 0, 1, 8, 0), day(2024, 12, 31), null, 24, "1 day ago"],
    ["on the last day of a month, the next day", new Date(2024, 4, 31, 23, 0), day(2024, 6, 1), clock(7, 0), 24, "in 1 day at 07:00"],
    ["a due date that carries a clock time counts by its day", mid, new Date(2024, 4, 16, 22, 0), null, 24, "tomorrow"],
  ])("%s", (_name, now, dueDate, dueTime, timeFormat, expected) => {
    expect(readableDueDate({ dueDate, dueTime }, timeFormat, en, now, enUS)).toBe(expected);
  });

  it("speaks the user's language", () => {
    const de = l10nFor("de");
    // 12 May lies before yesterday, so this text comes wholly from the date-fns locale; the next
    // one mixes catalogue words with a formatted time.
    expect(readableDueDate({ dueDate: day(2024, 5, 12), dueTime: null }, 24, de, mid, deLocale)).toBe("vor 3 Tagen");
    expect(readableDueDate({ dueDate: day(2024, 5, 15), dueTime: clock(7, 5) }, 24, de, mid, deLocale)).toBe(
      "Heute um 07:05",
    );
  });
});
