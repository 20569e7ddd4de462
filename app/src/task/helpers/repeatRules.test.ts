/*
 * Tests the repeat arithmetic at fixed dates: the period used for the calendar, the numbering of
 * week days, and the two ways to find a next due date. One way counts from the moment of
 * completion, the other steps along the grid of the current due date; for chores on listed days
 * both must give the same answer. The week start is passed in by each test that needs it, because
 * it decides which listed days still belong to the current week.
 */
import { describe, expect, it } from "vitest";
import {
  dayNumber,
  isOneOff,
  nextOccurrenceAfterCompletion,
  nextOccurrenceOnDueDateGrid,
  NO_REPEAT_PERIOD_DAYS,
  repeatDayNumbers,
  repeats,
  repeatsEveryDays,
  type RepeatRule,
} from "./repeatRules";

/**
 * These are getDay() values, where Sunday is 0, and not the day numbers from 1 to 7 that
 * repeatDayNumbers returns.
 */
const MONDAY = 1;
const SUNDAY = 0;
const SATURDAY = 6;

/**
 * Months count from 1. Left-out hours and minutes mean midnight, which matters where a result is
 * compared with now to the millisecond.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * With no fields given, the rule has neither due date nor repeat, so a test names just the fields
 * it depends on.
 */
function rule(fields: Partial<RepeatRule> = {}): RepeatRule {
  return { dueDate: null, repeatInterval: null, repeatFrequency: null, repeatType: null, repeatDays: null, ...fields };
}

describe("repeat period", () => {
  // A period is interval times unit, with a month fixed at 30 days and a year at 365: monthly
  // every 2 gives 60. Intervals that are missing, 0 or negative fall back to the no-repeat period,
  // so the result never becomes 0.
  it.each([
    ["no repeat at all", null, null, NO_REPEAT_PERIOD_DAYS],
    ["monthly every 2", "monthly", 2, 60],
    ["daily every 3", "daily", 3, 3],
    ["no frequency, interval 4", null, 4, 4],
    ["yearly every 1", "yearly", 1, 365],
    ["weekly every 2", "weekly", 2, 14],
    ["an unknown frequency counts days", "fortnightly", 3, 3],
    ["interval 0 does not repeat", "weekly", 0, NO_REPEAT_PERIOD_DAYS],
    ["a negative interval does not repeat", "daily", -2, NO_REPEAT_PERIOD_DAYS],
    ["a frequency without interval does not repeat", "weekly", null, NO_REPEAT_PERIOD_DAYS],
  ])("%s", (_case, repeatFrequency, repeatInterval, days) => {
    expect(repeatsEveryDays(rule({ repeatFrequency, repeatInterval }))).toBe(days);
  });
});

describe("whether a chore repeats", () => {
  // The two answers are not opposites. An interval of 2 without a frequency is neither repeating
  // nor one-off, since repeats needs both fields while isOneOff looks at the interval alone.
  it.each([
    [null, null, false, true],
    ["weekly", 1, true, false],
    [null, 2, false, false],
    ["weekly", null, false, true],
    ["weekly", 0, false, true],
    [null, 0, false, true],
  ])("frequency %s, interval %s: repeats %s, one-off %s", (repeatFrequency, repeatInterval, repeating, oneOff) => {
    const chore = rule({ repeatFrequency, repeatInterval });
    expect(repeats(chore)).toBe(repeating);
    expect(isOneOff(chore)).toBe(oneOff);
  });
});

describe("day numbers", () => {
  const names = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"];

  // The same seven names are numbered from different week starts. With Saturday (6) first, Monday
  // (1) becomes (1 - 6 + 7) % 7 + 1 = 3.
  it.each([
    ["Monday", MONDAY, [1, 2, 3, 4, 5, 6, 7]],
    ["Sunday", SUNDAY, [2, 3, 4, 5, 6, 7, 1]],
    ["Saturday", SATURDAY, [3, 4, 5, 6, 7, 1, 2]],
  ])("with %s first", (_first, weekStartsOn, numbers) => {
    expect(repeatDayNumbers(rule({ repeatDays: names }), weekStartsOn)).toEqual(numbers);
  });

  // The order must survive because the first entry is the day chosen once the week's listed days
  // are past; sorting here would change due dates.
  it("keeps the list's order and repeats, and leaves out unknown names", () => {
    const days = ["friday", "monday", "friday", "someday"];
    expect(repeatDayNumbers(rule({ repeatDays: days }), MONDAY)).toEqual([5, 1, 5]);
    expect(repeatDayNumbers(rule({ repeatDays: null }), MONDAY)).toEqual([]);
  });

  it("numbers a date's week day from the week start", () => {
    // 12 May 2024 is a Sunday and opens a week that starts on Sunday; 10 May is a Friday and
    // closes one that starts on Saturday.
    expect(dayNumber(local(2024, 5, 12).getDay(), SUNDAY)).toBe(1);
    expect(dayNumber(local(2024, 5, 10).getDay(), SATURDAY)).toBe(7);
  });
});

describe("listed days", () => {
  // The due date of 2020 lies far from the tested dates, so a result that depended on it would
  // stand out.
  const weeklyOn = (repeatDays: string[], repeatFrequency = "weekly", repeatInterval = 1) =>
    rule({ repeatType: "on_specific_days", repeatDays, repeatFrequency, repeatInterval, dueDate: local(2020, 1, 1) });

  // 6 May 2024 is a Monday.
  it.each([
    ["a later listed day of the same week", weeklyOn(["monday", "thursday"]), local(2024, 5, 7, 10), MONDAY, local(2024, 5, 9, 10)],
    ["past the last listed day: the first one of next week", weeklyOn(["monday", "thursday"]), local(2024, 5, 10, 10), MONDAY, local(2024, 5, 13, 10)],
    ["the list's first entry decides, not the smallest", weeklyOn(["friday", "monday"]), local(2024, 5, 11), MONDAY, local(2024, 5, 17)],
    ["daily goes to next week, then to the day", weeklyOn(["wednesday"], "daily"), local(2024, 5, 9), MONDAY, local(2024, 5, 15)],
    ["monthly lands in the week 30 days on", weeklyOn(["monday"], "monthly"), local(2024, 5, 7), MONDAY, local(2024, 6, 3)],
    ["every 2 weeks", weeklyOn(["tuesday"], "weekly", 2), local(2024, 5, 8), MONDAY, local(2024, 5, 21)],
    ["with Sunday first, Saturday is the week's last day", weeklyOn(["sunday", "saturday"]), local(2024, 5, 10), SUNDAY, local(2024, 5, 11)],
    ["with Sunday first, Sunday starts the next week", weeklyOn(["sunday"]), local(2024, 5, 11), SUNDAY, local(2024, 5, 12)],
    ["without a listed day the interval decides", weeklyOn([]), local(2024, 5, 7, 9), MONDAY, local(2024, 5, 14, 9)],
  ])("%s", (_case, chore, now, weekStartsOn, expected) => {
    // When no later listed day is left this week, the date moves on by the frequency and then to
    // the first entry's day in that week. For monthly on Monday, done on Tuesday 7 May: 30 days on
    // is Thursday 6 June, day number 4, so the step is 30 + 1 - 4 = 27 days, giving 3 June.
    expect(nextOccurrenceAfterCompletion(chore, now, weekStartsOn)).toEqual(expected);
    // The due date plays no part for listed days.
    expect(nextOccurrenceOnDueDateGrid(chore, now, weekStartsOn)).toEqual(expected);
  });
});

describe("next date after completion", () => {
  const now = local(2024, 5, 8, 18);

  it.each([
    ["every 2 weeks", "weekly", 2, local(2024, 5, 22, 18)],
    ["every 3 days", "daily", 3, local(2024, 5, 11, 18)],
    ["monthly as 30 days", "monthly", 1, local(2024, 6, 7, 18)],
    ["yearly as 365 days", "yearly", 1, local(2025, 5, 8, 18)],
    ["an unknown frequency counts days", "sometimes", 2, local(2024, 5, 10, 18)],
    ["no interval makes no step", "weekly", null, now],
  ])("%s, keeping the clock time", (_case, repeatFrequency, repeatInterval, expected) => {
    // The due date of 1 May must be ignored here: every 2 weeks gives 22 May, counted from now on
    // 8 May, and not 15 May.
    const chore = rule({ repeatType: "after_last_done", repeatFrequency, repeatInterval, dueDate: local(2024, 5, 1) });
    expect(nextOccurrenceAfterCompletion(chore, now, MONDAY)).toEqual(expected);
  });
});

describe("next date on the due date's grid", () => {
  // Despite its name, the helper makes other frequencies too; weekly every 1 is only the default.
  const weekly = (dueDate: Date | null, repeatFrequency: string | null = "weekly", repeatInterval: number | null = 1) =>
    rule({ repeatType: "after_last_done", dueDate, repeatFrequency, repeatInterval });

  it.each([
    ["steps past now", weekly(local(2024, 5, 1)), local(2024, 5, 20, 10), local(2024, 5, 22)],
    ["a due time is cut to the due day", weekly(local(2024, 5, 1, 15, 30)), local(2024, 5, 20, 10), local(2024, 5, 22)],
    ["due today, daily: tomorrow", weekly(local(2024, 5, 20), "daily"), local(2024, 5, 20, 10), local(2024, 5, 21)],
    ["a future due date still moves one step", weekly(local(2024, 6, 1)), local(2024, 5, 20, 10), local(2024, 6, 8)],
    ["landing exactly on now stops there", weekly(local(2024, 5, 1)), local(2024, 5, 15), local(2024, 5, 15)],
    ["an unknown frequency keeps the due date", weekly(local(2024, 5, 1), "sometimes", 2), local(2024, 5, 20), local(2024, 5, 1)],
    ["interval 0 keeps the due date", weekly(local(2024, 5, 1), "weekly", 0), local(2024, 5, 20), local(2024, 5, 1)],
    ["no due date: now plus one step", weekly(null), local(2024, 5, 20, 10, 30), local(2024, 5, 27, 10, 30)],
    ["a long-past due date ends after 1001 steps", weekly(local(2000, 1, 1), "daily"), local(2024, 5, 20), local(2002, 9, 28)],
  ])("%s", (_case, chore, now, expected) => {
    // The count starts at one step, so even a future due date moves on, and it stops at the first
    // point not before now: from 1 May by weeks, 15 May is before 20 May and 22 May is not. An
    // unknown frequency makes no step here, whereas after completion it counts days. At the limit
    // of 1001 steps the result may still lie in the past, as with 1 January 2000 plus 1001 days.
    expect(nextOccurrenceOnDueDateGrid(chore, now, MONDAY)).toEqual(expected);
  });
});
