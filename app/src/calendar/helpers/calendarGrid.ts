import {
  addDays,
  addMonths,
  addWeeks,
  endOfMonth,
  endOfWeek,
  isSameMonth,
  startOfDay,
  startOfMonth,
  startOfWeek,
  type Day,
} from "date-fns";

export type CalendarView = "month" | "week";

export interface GridDay {
  /** Local midnight of the day. */
  day: Date;
  /** A day of the neighbouring month in the month view. */
  isOutside: boolean;
}

/** Week view only for "week"; any other setting shows the month. */
export function calendarViewOf(calendarFormat: string): CalendarView {
  return calendarFormat === "week" ? "week" : "month";
}

/**
 * The rows of days the view shows around `anchor`: the whole weeks that hold its month, or its one
 * week. Days step by calendar date, so a change of summer time never repeats or skips one.
 */
export function calendarWeeks(anchor: Date, view: CalendarView, weekStartsOn: Day): GridDay[][] {
  const first = view === "week" ? startOfWeek(anchor, { weekStartsOn }) : startOfWeek(startOfMonth(anchor), { weekStartsOn });
  const last = view === "week" ? endOfWeek(anchor, { weekStartsOn }) : endOfWeek(endOfMonth(anchor), { weekStartsOn });
  const weeks: GridDay[][] = [];
  for (let day = startOfDay(first); day.getTime() <= last.getTime(); day = addDays(day, 1)) {
    if (weeks.length === 0 || weeks[weeks.length - 1].length === 7) weeks.push([]);
    weeks[weeks.length - 1].push({ day, isOutside: view === "month" && !isSameMonth(day, anchor) });
  }
  return weeks;
}

/** The anchor one month or week before (-1) or after (+1). */
export function turnPage(anchor: Date, view: CalendarView, step: -1 | 1): Date {
  return view === "week" ? addWeeks(anchor, step) : addMonths(anchor, step);
}

/** Whether `day` lies within the selectable range, both ends included, by calendar date. */
export function isSelectable(day: Date, firstDay: Date, lastDay: Date): boolean {
  return day.getTime() >= startOfDay(firstDay).getTime() && day.getTime() <= startOfDay(lastDay).getTime();
}

/** Saturday and Sunday. */
export function isWeekend(day: Date): boolean {
  return day.getDay() === 0 || day.getDay() === 6;
}
