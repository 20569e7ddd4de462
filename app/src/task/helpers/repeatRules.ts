import { addDays, startOfDay } from "date-fns";

/** The fields of a chore that say whether and how it repeats. */
export interface RepeatRule {
  dueDate: Date | null;
  repeatInterval: number | null;
  /** "daily", "weekly", "monthly" or "yearly"; other texts are kept but have no unit. */
  repeatFrequency: string | null;
  /** "after_last_done" or "on_specific_days". */
  repeatType: string | null;
  /** Week-day names "monday" to "sunday", in the order the user listed them. */
  repeatDays: string[] | null;
}

/** The period of a chore that does not repeat: far enough that it never lands twice in view. */
export const NO_REPEAT_PERIOD_DAYS = 9000;

const DAY_NAMES = ["sunday", "monday", "tuesday", "wednesday", "thursday", "friday", "saturday"];

// An interval of 0 or less would give a period of 0 days, which places a chore on every day
// and gives the calendar nothing to divide by: it counts as no interval at all.
function usableInterval(rule: RepeatRule): number | null {
  return rule.repeatInterval !== null && rule.repeatInterval > 0 ? rule.repeatInterval : null;
}

function daysPerUnit(frequency: string | null): number | null {
  switch (frequency) {
    case "yearly":
      return 365;
    case "monthly":
      return 30;
    case "weekly":
      return 7;
    case "daily":
      return 1;
    default:
      return null;
  }
}

/** A chore repeats when it has both a frequency and an interval of at least 1. */
export function repeats(rule: RepeatRule): boolean {
  return rule.repeatFrequency !== null && usableInterval(rule) !== null;
}

/**
 * Whether the server should record a completion when the chore is ticked: only a chore without
 * an interval is done for good. A frequency without an interval counts as one-off too, like it
 * does for ticking.
 */
export function isOneOff(rule: RepeatRule): boolean {
  return usableInterval(rule) === null;
}

/** Days between two occurrences, for placing a chore on the calendar. Never 0 or less. */
export function repeatsEveryDays(rule: RepeatRule): number {
  const interval = usableInterval(rule);
  if (interval === null) return NO_REPEAT_PERIOD_DAYS;
  // A missing or unknown frequency counts the interval in days.
  return interval * (daysPerUnit(rule.repeatFrequency) ?? 1);
}

/** The place of a week day (0 Sunday to 6 Saturday) in a week that starts on `weekStartsOn`, from 1. */
export function dayNumber(weekDay: number, weekStartsOn: number): number {
  return ((weekDay - weekStartsOn + 7) % 7) + 1;
}

function dayNumberOf(date: Date, weekStartsOn: number): number {
  return dayNumber(date.getDay(), weekStartsOn);
}

/** The day numbers of the listed repeat days, in the list's order; unknown names are left out. */
export function repeatDayNumbers(rule: RepeatRule, weekStartsOn: number): number[] {
  const numbers: number[] = [];
  for (const name of rule.repeatDays ?? []) {
    const weekDay = DAY_NAMES.indexOf(name);
    if (weekDay >= 0) numbers.push(dayNumber(weekDay, weekStartsOn));
  }
  return numbers;
}

// Every step is a number of calendar days that keeps the clock time, also across a change of
// daylight-saving time (24-hour steps would land an hour off and, cut to a date, on the wrong day).

/** The step from the last completion: any frequency but the four counts the interval in days. */
function stepAfterCompletion(rule: RepeatRule): number {
  return (usableInterval(rule) ?? 0) * (daysPerUnit(rule.repeatFrequency) ?? 1);
}

function listedDayStep(rule: RepeatRule, now: Date, weekStartsOn: number): Date {
  const days = repeatDayNumbers(rule, weekStartsOn);
  // Without a listed day there is nothing to land on; the chore then repeats by its interval.
  if (days.length === 0) return addDays(now, stepAfterCompletion(rule));
  const today = dayNumberOf(now, weekStartsOn);
  const later = days.find((day) => day > today);
  if (later !== undefined) return addDays(now, later - today);
  const interval = usableInterval(rule) ?? 0;
  let base = now;
  if (rule.repeatFrequency === "daily") base = addDays(now, 8 - today);
  else {
    const unit = daysPerUnit(rule.repeatFrequency);
    if (unit !== null) base = addDays(now, interval * unit);
  }
  // Back (or on) to the first listed day of base's week; the list's first entry decides.
  return addDays(base, days[0] - dayNumberOf(base, weekStartsOn));
}

/** The next due date counted from `now`, the moment the chore was done; keeps now's clock time. */
export function nextOccurrenceAfterCompletion(rule: RepeatRule, now: Date, weekStartsOn: number): Date {
  if (rule.repeatType === "on_specific_days") return listedDayStep(rule, now, weekStartsOn);
  return addDays(now, stepAfterCompletion(rule));
}

const MAX_GRID_STEPS = 1001;

/**
 * The next due date on the grid of the current one: the first point after the due date, a whole
 * number of steps on, that is not before `now`. Without a due date the grid starts at now.
 */
export function nextOccurrenceOnDueDateGrid(rule: RepeatRule, now: Date, weekStartsOn: number): Date {
  if (rule.repeatType === "on_specific_days") return listedDayStep(rule, now, weekStartsOn);
  let base = rule.dueDate ? startOfDay(rule.dueDate) : now;
  const unit = daysPerUnit(rule.repeatFrequency);
  const step = unit === null ? 0 : (usableInterval(rule) ?? 0) * unit;
  if (step === 0) return base;
  // Bounded, so that a due date decades back still ends; each step is at least one day.
  for (let i = 0; i < MAX_GRID_STEPS; i++) {
    if (i > 0 && base.getTime() >= now.getTime()) break;
    base = addDays(base, step);
  }
  return base;
}

/** Hours and minutes of a duration; the chore keeps them as the clock of a date-time. */
export interface HoursMinutes {
  hours: number;
  minutes: number;
}

export function hoursMinutesOf(clock: Date): HoursMinutes {
  return { hours: clock.getHours(), minutes: clock.getMinutes() };
}
