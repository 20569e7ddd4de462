/*
 * Pins down which chores and events a calendar day lists, and the time text an event row shows.
 * Chores are probed day by day through choresForDay and the matching dates collected, so a wrong
 * extra day fails a case as surely as a lost one. Cases that depend on the zone build their dates
 * inside the inZone callback, next to the call under test. Events are tested for membership of a
 * day, and their text against full strings.
 */
import { format } from "date-fns";
import { enUS } from "date-fns/locale";
import { describe, expect, it } from "vitest";
import { makeTask } from "../../task/testing/taskJson";
import { inZone, makeEvent } from "../testing/eventJson";
import { choresForDay, eventsForDay, eventTimeText } from "./calendarDays";

/**
 * Months count from 1 here: day(6, 10) is local midnight of 10 June 2026.
 */
const day = (m: number, d: number, y = 2026) => new Date(y, m - 1, d);
/**
 * The extra fields are spread last, so they win over the due date given.
 */
const chore = (due: string | null, fields: Record<string, unknown> = {}) => makeTask({ due_date: due, ...fields });
const weekly = { repeat_interval: 1, repeat_frequency: "weekly" };

/** The days of June from `from` to `to` on which the chore is counted, for a page made at 10 June 09:30. */
function countedDays(task: ReturnType<typeof chore>, from = 10, to = 30): number[] {
  const createdAt = new Date(2026, 5, 10, 9, 30);
  const days: number[] = [];
  // With one chore in the list the result holds one entry or none, so a length of 1 means the
  // chore falls on that day.
  for (let d = from; d <= to; d++) if (choresForDay([task], day(6, d), createdAt).length === 1) days.push(d);
  return days;
}

describe("the chores of a day", () => {
  it.each<[string, string, string | null, Record<string, unknown>, number[]]>([
    ["an open chore overdue since 7 June: on today", "UTC", "2026-06-07", {}, [10]],
    ["the same chore once completed: nowhere", "UTC", "2026-06-07", { is_completed: true }, []],
    ["a weekly chore due 13 June", "UTC", "2026-06-13", weekly, [13, 20, 27]],
    ["a weekly chore overdue since 8 June: today, then weekly after today", "UTC", "2026-06-08", weekly, [10, 17, 24]],
    ["a one-off chore due 15 June", "UTC", "2026-06-15", {}, [15]],
    ["a chore without due date", "UTC", null, weekly, []],
    ["a chore due later today", "UTC", "2026-06-10 23:00:00", {}, [10]],
    ["a weekly chore keeps its weekday", "America/New_York", "2026-06-13", weekly, [13, 20, 27]],
    ["a chore every third day", "Asia/Tokyo", "2026-06-11", { repeat_interval: 3, repeat_frequency: "daily" }, [11, 14, 17, 20, 23, 26, 29]],
  ])("%s (%s)", (_case, zone, due, fields, days) => {
    inZone(zone, () => {
      // An overdue weekly chore repeats from today, not from its due date: due 8 June and seen on
      // 10 June, 17 June is 7 days after today and 7 % 7 is 0, while 15 June is 5 days after and
      // stays empty.
      expect(countedDays(chore(due, fields))).toEqual(days);
    });
  });

  it.each<[string, string, string[]]>([
    // Summer time begins on 29 March 2026 and ends on 25 October 2026 in Amsterdam; the week
    // across the change is an hour short or long.
    ["into summer time", "2026-03-24", ["2026-03-31", "2026-04-07"]],
    ["out of summer time", "2026-10-20", ["2026-10-27", "2026-11-03"]],
  ])("counts a weekly chore a week on, also across the change %s", (_case, due, days) => {
    inZone("Europe/Amsterdam", () => {
      const task = chore(due, weekly);
      const [y, m, d] = due.split("-").map(Number);
      // Noon of the day before the due date, so the chore is not overdue and its weeks are counted
      // from the due date itself.
      const createdAt = new Date(y, m - 1, d - 1, 12);
      const counted: string[] = [];
      for (let step = 1; step <= 14; step++) {
        // A day number past the month's end rolls over: 24 + 8 makes 32 March, which is 1 April.
        const candidate = new Date(y, m - 1, d + step);
        if (choresForDay([task], candidate, createdAt).length === 1) counted.push(format(candidate, "yyyy-MM-dd"));
      }
      expect(counted).toEqual(days);
    });
  });

  it("keeps the order of the list", () => {
    const chores = [chore("2026-06-09", { id: 3 }), chore("2026-06-12", { id: 1 }), chore("2026-06-10", { id: 2 })];
    // Chore 3 is overdue and chore 2 is due today, so both count; chore 1 is due two days later.
    // The result is not sorted by id or due date.
    expect(choresForDay(chores, day(6, 10), new Date(2026, 5, 10, 8)).map((task) => task.id)).toEqual([3, 2]);
  });
});

describe("the events of a day", () => {
  it.each<[number, boolean]>([
    [9, false],
    [10, true],
    [11, true],
    [12, true],
    [13, false],
  ])("lists an event from 10 to 12 May on %i May: %s", (d, listed) => {
    const event = makeEvent({ start_date: "2026-05-10", end_date: "2026-05-12" });
    expect(eventsForDay([event], day(5, d))).toHaveLength(listed ? 1 : 0);
  });

  it("takes the date of a start sent in UTC from UTC", () => {
    inZone("America/New_York", () => {
      // In New York this instant is 20:00 on 9 May, yet the event must appear on the 10th only.
      const event = makeEvent({ start_date: "2026-05-10T00:00:00Z", end_date: "2026-05-10" });
      expect([9, 10].map((d) => eventsForDay([event], day(5, d)).length)).toEqual([0, 1]);
    });
  });
});

describe("the time text of an event row", () => {
  const texts = (timeFormat: number) => ({ allDay: "All day", datePattern: "dd/MM/yyyy", timeFormat, locale: enUS });
  // These times are dated in May while the expected texts show June dates: only the clock part of
  // a time is printed.
  const timed = { is_all_day: false, start_time: "2026-05-10 09:00:00", end_time: "2026-05-10 10:30:00" };

  it.each<[string, Record<string, unknown>, number, string]>([
    ["one day, all day", {}, 24, "All day"],
    ["one day, timed, 24-hour", timed, 24, "09:00 - 10:30"],
    ["one day, timed, 12-hour", timed, 12, "9:00 AM - 10:30 AM"],
    ["several days, all day", { end_date: "2026-06-12" }, 24, "10/06/2026 - 12/06/2026"],
    ["several days, timed", { ...timed, end_date: "2026-06-12" }, 24, "10/06/2026 09:00 - 12/06/2026 10:30"],
  ])("%s", (_case, fields, timeFormat, text) => {
    expect(eventTimeText(makeEvent(fields), texts(timeFormat))).toBe(text);
  });
});
