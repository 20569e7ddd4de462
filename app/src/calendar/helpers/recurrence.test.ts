/*
 * Tests recurring events from rule text to finished list. The first group checks the text built
 * from an event's fields and what parseRule accepts or refuses. The others run expandEventsInto
 * around a fixed `now` and compare the local start times, the length of the list and the link from
 * an occurrence to its stored event. Cases run inside inZone, because dates are local and the
 * window is measured from `now`; that is why `now` is a function, called only once the zone is
 * set.
 */
import { describe, expect, it } from "vitest";
import { Event } from "../models/Event";
import { inZone, makeEvent } from "../testing/eventJson";
import { expandEventsInto } from "./expandEvents";
import { parseRule } from "./recurrenceEngine";
import { RecurrenceFormatError, recurrenceRuleString } from "./recurrenceRule";

/** Ahead of UTC by one and by nine hours, UTC itself, and behind it. */
const ZONES = ["Europe/Berlin", "Asia/Tokyo", "UTC", "America/New_York"];

/**
 * Months count from 1. The date is made in the zone in force at the call, so calls belong inside
 * inZone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * `fields` is spread last, so a case can override even the recurring flag, the frequency or the
 * interval.
 */
const recurring = (frequency: string | null, fields: Record<string, unknown> = {}) =>
  makeEvent({ is_recurring: true, frequency, interval: 1, ...fields });

/**
 * Starts from an empty list on each call and hands back what the rebuild put in it. If the rebuild
 * throws, the partial list is lost, so the failure test below keeps its own target.
 */
function expand(events: Event[], now: Date): Event[] {
  const target: Event[] = [];
  expandEventsInto(target, events, now, Event.occurrenceOf);
  return target;
}

/** The local dates ("yyyy-MM-dd HH:mm") the list's entries start on. */
const starts = (events: readonly Event[]) =>
  events.map((event) => {
    // Read with the local getters, so the text shows the wall clock of the zone the case runs in.
    const d = event.startDate;
    const pad = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
  });

describe("the rule text of an event", () => {
  it.each<[string, Record<string, unknown>, string]>([
    ["daily, every day", { frequency: "daily", interval: 1 }, "RRULE:FREQ=DAILY"],
    ["weekly, every second week", { frequency: "weekly", interval: 2 }, "RRULE:FREQ=WEEKLY;INTERVAL=2"],
    ["an interval of 0", { frequency: "monthly", interval: 0 }, "RRULE:FREQ=MONTHLY"],
    ["a negative interval", { frequency: "yearly", interval: -3 }, "RRULE:FREQ=YEARLY"],
    ["no interval", { frequency: "daily", interval: null }, "RRULE:FREQ=DAILY"],
    ["not recurring", { is_recurring: false, frequency: "daily" }, ""],
    ["recurring without a frequency", { frequency: null }, ""],
  ])("%s", (_case, fields, rule) => {
    // An interval of 0, below 0 or missing leaves out the INTERVAL part, just as 1 does. Without a
    // frequency the text is empty.
    expect(recurring("daily", fields).getRecurrenceRuleString()).toBe(rule);
  });

  it.each(ZONES)("ends with the whole repeat-until day, wherever the device is (%s)", (zone) => {
    // The end date is a local midnight. Converted to UTC, Tokyo's 1 March 2024 would become 29
    // February; the rule must carry the local date in all four zones.
    const rule = inZone(zone, () =>
      recurrenceRuleString({ isRecurring: true, frequency: "weekly", interval: 3, repeatUntilDate: local(2024, 3, 1) }),
    );
    expect(rule).toBe("RRULE:FREQ=WEEKLY;INTERVAL=3;UNTIL=20240301T235959Z");
  });

  // Some of these are legal in iCalendar, such as COUNT, BYHOUR and the hourly frequency, but are
  // refused here along with malformed text. `constructor` is a name that plain objects inherit, so
  // a careless key lookup would take it for a known part.
  it.each([
    "",
    "FREQ=DAILY",
    "RRULE:",
    "RRULE:FREQ=FORTNIGHTLY",
    "RRULE:FREQ=HOURLY",
    "RRULE:FREQ=MINUTELY",
    "RRULE:FREQ=SECONDLY",
    "RRULE:FREQ=DAILY;FREQ=WEEKLY",
    "RRULE:FREQ=DAILY;;",
    "RRULE:FREQ=DAILY;BYHOUR=1,2,3",
    "RRULE:FREQ=DAILY;COUNT=5",
    "RRULE:FREQ=DAILY;INTERVAL=0",
    "RRULE:FREQ=DAILY;UNTIL=tomorrow",
    "RRULE:FREQ=DAILY;constructor=1",
  ])("refuses to read %j", (text) => {
    // The error class is checked too, so a chance TypeError from broken text would not pass.
    expect(() => parseRule(text)).toThrow(RecurrenceFormatError);
  });

  it("reads the four frequencies with an interval and an end", () => {
    for (const frequency of ["DAILY", "WEEKLY", "MONTHLY", "YEARLY"]) {
      expect(() => parseRule(`RRULE:FREQ=${frequency};INTERVAL=2;UNTIL=20260612T235959Z`)).not.toThrow();
    }
  });
});

describe("expanding the events around now", () => {
  // Noon of 10 June 2026, in the zone each case runs in: the window runs from noon of 26 May 2026 to noon of 20 June 2027.
  const now = () => local(2026, 6, 10, 12);

  it("lists an event that does not repeat once, also years away", () => {
    inZone("UTC", () => {
      const far = makeEvent({ start_date: "2031-01-01", end_date: "2031-01-01" });
      // The stored event is pushed before its rule or the window is looked at, so 2031 is no
      // obstacle.
      expect(expand([far], now())).toEqual([far]);
    });
  });

  it.each<[string, string, Record<string, unknown>, string[], number]>([
    [
      "a daily series begun 100 days ago: the stored event, then every midnight inside the window",
      "UTC",
      { start_date: "2026-03-02", end_date: "2026-03-02" },
      ["2026-03-02 00:00", "2026-05-27 00:00", "2026-05-28 00:00"],
      1 + 390,
    ],
    [
      "a daily series that starts tomorrow: its first occurrence is the day after",
      "UTC",
      { start_date: "2026-06-11", end_date: "2026-06-11" },
      ["2026-06-11 00:00", "2026-06-12 00:00"],
      1 + 374,
    ],
    ...ZONES.map((zone): [string, string, Record<string, unknown>, string[], number] => [
      `a daily series that ends on a given day: also on that day, in ${zone}`,
      zone,
      { start_date: "2026-06-08", end_date: "2026-06-08", repeat_until_date: "2026-06-12" },
      ["2026-06-08 00:00", "2026-06-09 00:00", "2026-06-10 00:00", "2026-06-11 00:00", "2026-06-12 00:00"],
      5,
    ]),
    [
      "a timed weekly series that ends on the day of an instance: also on that day, in Asia/Tokyo",
      "Asia/Tokyo",
      { start_date: "2026-06-10 20:30:00", end_date: "2026-06-11", repeat_until_date: "2026-06-24", frequency: "weekly" },
      ["2026-06-10 20:30", "2026-06-17 20:30", "2026-06-24 20:30"],
      3,
    ],
    [
      "a series that ended before the window",
      "UTC",
      { start_date: "2026-01-05", end_date: "2026-01-05", repeat_until_date: "2026-05-20" },
      ["2026-01-05 00:00"],
      1,
    ],
    ["a series that starts after the window", "UTC", { start_date: "2027-07-01", end_date: "2027-07-01" }, ["2027-07-01 00:00"], 1],
  ])("%s", (_case, zone, fields, firstStarts, length) => {
    inZone(zone, () => {
      // The window holds 390 midnights, 15 before `now` and 375 after, so the long series gives 1
      // + 390 entries. The series from 11 June has 375 midnights up to 20 June 2027, but the first
      // is the stored event itself, leaving 1 + 374.
      const all = expand([recurring("daily", fields)], now());
      // Only the leading starts are spelled out; the length check below covers the rest of the
      // series.
      expect(starts(all.slice(0, firstStarts.length))).toEqual(firstStarts);
      expect(all).toHaveLength(length);
    });
  });

  // Fortnights are counted from the series' own start, not from the edge of the window: 4 May plus
  // 28 days is 1 June. Counting from the edge would shift the series to other days.
  it("continues a fortnightly series at its own first instance inside the window", () => {
    inZone("UTC", () => {
      // Mondays from 4 May: 18 May lies before the window, 1 June is the first inside it.
      const all = expand([recurring("weekly", { interval: 2, start_date: "2026-05-04", end_date: "2026-05-04" })], now());
      expect(starts(all.slice(0, 4))).toEqual(["2026-05-04 00:00", "2026-06-01 00:00", "2026-06-15 00:00", "2026-06-29 00:00"]);
    });
  });

  it("repeats a series begun on the 31st only in months that have one", () => {
    inZone("UTC", () => {
      // June, September and November have 30 days and are skipped; the instance is not moved to
      // the 30th. The end date itself still counts.
      const all = expand([recurring("monthly", { start_date: "2026-05-31", end_date: "2026-05-31", repeat_until_date: "2026-12-31" })], now());
      expect(starts(all)).toEqual(["2026-05-31 00:00", "2026-07-31 00:00", "2026-08-31 00:00", "2026-10-31 00:00", "2026-12-31 00:00"]);
    });
  });

  it("gives each occurrence the stored event's span, id and fields, and the stored event as its base", () => {
    inZone("UTC", () => {
      const stored = recurring("weekly", { id: 7, start_date: "2026-06-10", end_date: "2026-06-12", location: "Pool" });
      const [first, second] = expand([stored], now());
      // The stored event must be the very same object, not a copy, as the list and the stored
      // events share it.
      expect(first).toBe(stored);
      // The stored event runs two days, 10 to 12 June, so the next occurrence runs from 17 to 19
      // June.
      expect(second).toMatchObject({ id: 7, location: "Pool", baseEvent: stored, startDate: local(2026, 6, 17), endDate: local(2026, 6, 19) });
      expect(stored.baseEvent).toBeNull();
    });
  });

  it("keeps the stored events in the server's order, each followed by its own occurrences", () => {
    inZone("UTC", () => {
      // Instances fall on 10, 17 and 24 June. The first is the stored event, which leaves two
      // occurrences before event 2 follows.
      const weekly = recurring("weekly", { id: 1, start_date: "2026-06-10", end_date: "2026-06-10", repeat_until_date: "2026-06-24" });
      const single = makeEvent({ id: 2 });
      expect(expand([weekly, single], now()).map((event) => [event.id, event.baseEvent === null])).toEqual([
        [1, true],
        [1, false],
        [1, false],
        [2, true],
      ]);
    });
  });

  // The two values fail in different ways: null gives an empty rule text, while "hourly" names a
  // frequency the parser refuses. Both must surface as the same error class.
  it.each([null, "hourly"])("stops at an event repeating with frequency %j and keeps what came before it", (frequency) => {
    inZone("UTC", () => {
      const fine = makeEvent({ id: 1 });
      const broken = recurring(frequency, { id: 2 });
      // Declared outside the call, so its contents can still be read after the error.
      const target: Event[] = [];
      expect(() => expandEventsInto(target, [fine, broken, makeEvent({ id: 3 })], now(), Event.occurrenceOf)).toThrow(
        RecurrenceFormatError,
      );
      // The broken event is in the list because it was pushed before its rule was read; event 3 is
      // never reached.
      expect(target).toEqual([fine, broken]);
    });
  });
});

// Spans are measured on wall clocks. From 28 to 30 March only 47 real hours pass, but the clocks
// differ by 48, so the occurrence of 4 April ends at midnight on 6 April. Adding 47 hours would
// end it at 23:00 on 5 April.
describe("a week with a change to summer time", () => {
  // Summer time begins in Amsterdam on 29 March 2026 at 02:00.
  const now = () => local(2026, 3, 25, 12);

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    [
      "a daily event keeps its wall clock",
      { start_date: "2026-03-27 09:00:00", end_date: "2026-03-27 10:00:00" },
      ["2026-03-27 09:00", "2026-03-28 09:00", "2026-03-29 09:00", "2026-03-30 09:00"],
      ["2026-03-27 10:00", "2026-03-28 10:00", "2026-03-29 10:00", "2026-03-30 10:00"],
    ],
    [
      "an event over two days keeps its span of wall-clock days",
      { start_date: "2026-03-21", end_date: "2026-03-23", frequency: "weekly" },
      ["2026-03-21 00:00", "2026-03-28 00:00", "2026-04-04 00:00"],
      ["2026-03-23 00:00", "2026-03-30 00:00", "2026-04-06 00:00"],
    ],
    [
      "an event over the change itself: its occurrences are two days long, not 47 hours",
      { start_date: "2026-03-28", end_date: "2026-03-30", frequency: "weekly" },
      ["2026-03-28 00:00", "2026-04-04 00:00", "2026-04-11 00:00"],
      ["2026-03-30 00:00", "2026-04-06 00:00", "2026-04-13 00:00"],
    ],
    [
      "an event over the change back to winter time: two days, not 49 hours",
      { start_date: "2026-10-24", end_date: "2026-10-26", frequency: "weekly" },
      ["2026-10-24 00:00", "2026-10-31 00:00", "2026-11-07 00:00"],
      ["2026-10-26 00:00", "2026-11-02 00:00", "2026-11-09 00:00"],
    ],
  ])("%s", (_case, fields, startTexts, endTexts) => {
    inZone("Europe/Amsterdam", () => {
      // These series have no end date, so only as many entries as the case lists are compared. The
      // October series is months ahead, but still within the 375 days.
      const all = expand([recurring("daily", fields)], now()).slice(0, startTexts.length);
      expect(starts(all)).toEqual(startTexts);
      // `starts` reads only startDate, so each end is copied into that field of a shallow copy.
      // The cast is needed because a spread copy lacks the class's methods.
      expect(starts(all.map((event) => ({ ...event, startDate: event.endDate }) as Event))).toEqual(endTexts);
    });
  });
});
