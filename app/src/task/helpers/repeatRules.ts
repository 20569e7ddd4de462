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
// Each result is counted from the starting point's own date and clock in one go, so that passing
// through a clock time that a zone skips (such as a midnight in spring) does not shift later results.

function calendarDaysFrom(anchor: Date, days: number, clock: "kept" | "midnight" = "kept"): Date {
  const keep = clock === "kept";
  return new Date(
    anchor.getFullYear(),
    anchor.getMonth(),
    anchor.getDate() + days,
    keep ? anchor.getHours() : 0,
    keep ? anchor.getMinutes() : 0,
    keep ? anchor.getSeconds() : 0,
    keep ? anchor.getMilliseconds() : 0,
  );
}

/** The step from the last completion: any frequency but the four counts the interval in days. */
function stepAfterCompletion(rule: RepeatRule): number {
  return (usableInterval(rule) ?? 0) * (daysPerUnit(rule.repeatFrequency) ?? 1);
}

/** Days from now to the next listed day; without one, the chore repeats by its interval. */
function daysToListedDay(rule: RepeatRule, now: Date, weekStartsOn: number): number {
  const days = repeatDayNumbers(rule, weekStartsOn);
  if (days.length === 0) return stepAfterCompletion(rule);
  const today = dayNumberOf(now, weekStartsOn);
  const later = days.find((day) => day > today);
  if (later !== undefined) return later - today;
  // Past the last listed day: on by the frequency, then back (or on) to the first listed day of
  // that week. The list's first entry decides, not the smallest day number.
  const interval = usableInterval(rule) ?? 0;
  const unit = daysPerUnit(rule.repeatFrequency);
  const onward = rule.repeatFrequency === "daily" ? 8 - today : unit === null ? 0 : interval * unit;
  const weekDayThen = (now.getDay() + onward) % 7;
  return onward + days[0] - dayNumber(weekDayThen, weekStartsOn);
}

/** The next due date counted from `now`, the moment the chore was done; keeps now's clock time. */
export function nextOccurrenceAfterCompletion(rule: RepeatRule, now: Date, weekStartsOn: number): Date {
  const days = rule.repeatType === "on_specific_days" ? daysToListedDay(rule, now, weekStartsOn) : stepAfterCompletion(rule);
  return calendarDaysFrom(now, days);
}

const MAX_GRID_STEPS = 1001;

/**
 * The next due date on the grid of the current one: the first point after the due date, a whole
 * number of steps on, that is not before `now`. Without a due date the grid starts at now.
 */
export function nextOccurrenceOnDueDateGrid(rule: RepeatRule, now: Date, weekStartsOn: number): Date {
  if (rule.repeatType === "on_specific_days") return calendarDaysFrom(now, daysToListedDay(rule, now, weekStartsOn));
  const start = rule.dueDate ?? now;
  const clock = rule.dueDate ? "midnight" : "kept";
  const unit = daysPerUnit(rule.repeatFrequency);
  const step = unit === null ? 0 : (usableInterval(rule) ?? 0) * unit;
  if (step === 0) return calendarDaysFrom(start, 0, clock);
  // Bounded, so that a due date decades back still ends; each step is at least one day.
  let steps = 1;
  while (steps < MAX_GRID_STEPS && calendarDaysFrom(start, steps * step, clock).getTime() < now.getTime()) steps++;
  return calendarDaysFrom(start, steps * step, clock);
}

/** Hours and minutes of a duration; the chore keeps them as the clock of a date-time. */
export interface HoursMinutes {
  hours: number;
  minutes: number;
}

export function hoursMinutesOf(clock: Date): HoursMinutes {
  return { hours: clock.getHours(), minutes: clock.getMinutes() };
}
