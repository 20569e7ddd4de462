/*
 * Checks the grid of days behind the calendar page: which dates fill its rows, which are marked as
 * outside the month, how paging moves the anchor and which days can be picked. Expected dates are
 * mostly written as month-day text, so a skipped or repeated day shows up directly. The summer
 * time cases also check that cells stay at midnight.
 */
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { inZone } from "../testing/eventJson";
import { calendarViewOf, calendarWeeks, isSelectable, turnPage } from "./calendarGrid";

const day = (m: number, d: number, y = 2026) => new Date(y, m - 1, d);
const texts = (weeks: ReturnType<typeof calendarWeeks>) => weeks.map((week) => week.map((cell) => format(cell.day, "MM-dd")));

describe("the days the calendar shows", () => {
  it.each<[string, 0 | 1 | 6, string, string, number]>([
    ["from Monday", 1, "06-01", "07-05", 5],
    ["from Sunday", 0, "05-31", "07-04", 5],
    ["from Saturday", 6, "05-30", "07-03", 5],
  ])("fills whole weeks around June 2026 %s", (_case, weekStartsOn, first, last, rows) => {
    // 1 June 2026 is a Monday, so weeks from Monday start on the 1st itself and run to 5 July: 35
    // days in 5 rows.
    const weeks = texts(calendarWeeks(day(6, 17), "month", weekStartsOn));
    expect([weeks[0][0], weeks.at(-1)?.at(-1), weeks.length]).toEqual([first, last, rows]);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });

  it("marks the neighbouring months' days in the month view, and none in the week view", () => {
    const month = calendarWeeks(day(6, 17), "month", 1);
    expect(month[0].filter((cell) => cell.isOutside)).toEqual([]);
    expect(month.at(-1)?.filter((cell) => cell.isOutside).map((cell) => cell.day.getDate())).toEqual([1, 2, 3, 4, 5]);
    // This week starts on 29 June, in another month than its anchor, but the week view marks
    // nothing as outside.
    expect(calendarWeeks(day(7, 1), "week", 1)[0].some((cell) => cell.isOutside)).toBe(false);
  });

  it.each([
    ["into summer time", day(3, 28), ["03-23", "03-24", "03-25", "03-26", "03-27", "03-28", "03-29"]],
    ["out of summer time", day(10, 25), ["10-19", "10-20", "10-21", "10-22", "10-23", "10-24", "10-25"]],
  ])("gives each date of the week %s once, at midnight", (_case, anchor, dates) => {
    inZone("Europe/Amsterdam", () => {
      // The table's dates were made before inZone ran, so the anchor is rebuilt from its date
      // parts to be midnight in the zone under test.
      const [week] = calendarWeeks(new Date(anchor.getFullYear(), anchor.getMonth(), anchor.getDate()), "week", 1);
      expect(texts([week])).toEqual([dates]);
      expect(week.every((cell) => cell.day.getHours() === 0)).toBe(true);
    });
  });

  it.each<[string, "month" | "week", -1 | 1, Date]>([
    ["the month before", "month", -1, day(12, 31, 2025)],
    ["the week after", "week", 1, day(2, 7)],
  ])("turns to %s", (_case, view, step, expected) => {
    expect(turnPage(day(1, 31), view, step)).toEqual(expected);
  });

  it("offers the days from the first to the last, both included", () => {
    const first = new Date(2026, 5, 10, 15, 30);
    const last = new Date(2027, 5, 10, 15, 30);
    // The range ends carry 15:30 while the days are midnights. Compared without startOfDay, 10
    // June 2026 would come before the first moment and be refused.
    expect([day(6, 9), day(6, 10), day(6, 10, 2027), day(6, 11, 2027)].map((d) => isSelectable(d, first, last))).toEqual([false, true, true, false]);
  });

  it.each([
    ["week", "week"],
    ["month", "month"],
    ["anything else", "month"],
  ])("shows %s as the %s view", (setting, view) => {
    expect(calendarViewOf(setting)).toBe(view);
  });
});
