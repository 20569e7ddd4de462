import { addDays, differenceInCalendarDays, format, isSameDay, startOfDay, type Locale } from "date-fns";
import type { Event } from "../models/Event";

/** What the calendar needs to know of a chore to place it on days. */
export interface CalendarChore {
  dueDate: Date | null;
  isCompleted: boolean;
  repeatsEveryDays(): number;
}

/** The remainder in 0 to `period` - 1, also for a negative `n`. */
function modulo(n: number, period: number): number {
  return ((n % period) + period) % period;
}

/**
 * Whether an open chore falls on `day` (a local midnight). On today it counts every open chore
 * due by the end of today, so overdue ones show there. On other days a repeating chore lands on
 * every whole number of periods after its due date, or after today when it is overdue.
 *
 * Days are counted as calendar days, so a change of summer time or the zone's distance from UTC
 * never moves a chore to the day before.
 */
function fallsOn(chore: CalendarChore, day: Date, today: Date): boolean {
  const due = chore.dueDate;
  if (due === null || chore.isCompleted) return false;
  if (isSameDay(day, today)) return due.getTime() < addDays(day, 1).getTime();
  if (isSameDay(due, day)) return true;
  if (due.getTime() < today.getTime()) return modulo(differenceInCalendarDays(day, today), chore.repeatsEveryDays()) === 0;
  if (due.getTime() < day.getTime()) return modulo(differenceInCalendarDays(day, due), chore.repeatsEveryDays()) === 0;
  return false;
}

/** The open chores that fall on `day`, in the list's order; `createdAt` is the page's today. */
export function choresForDay<T extends CalendarChore>(chores: readonly T[], day: Date, createdAt: Date): T[] {
  const today = startOfDay(createdAt);
  return chores.filter((chore) => fallsOn(chore, day, today));
}

/** The events that touch `day`: every day from an event's start date to its end date counts. */
export function eventsForDay(events: readonly Event[], day: Date): Event[] {
  return events.filter(
    (event) =>
      isSameDay(event.startDate, day) ||
      isSameDay(event.endDate, day) ||
      (event.startDate.getTime() < day.getTime() && event.endDate.getTime() > day.getTime()),
  );
}

export interface EventTimeTexts {
  allDay: string;
  datePattern: string;
  timeFormat: number;
  locale: Locale;
}

/** The second line's time text of an event row. */
export function eventTimeText(event: Event, texts: EventTimeTexts): string {
  const time = (value: Date | null) =>
    value === null ? "" : format(value, texts.timeFormat === 24 ? "HH:mm" : "p", { locale: texts.locale });
  const date = (value: Date) => format(value, texts.datePattern, { locale: texts.locale });
  if (event.startDate.getTime() === event.endDate.getTime()) {
    return event.isAllDay ? texts.allDay : `${time(event.startTime)} - ${time(event.endTime)}`;
  }
  if (event.isAllDay) return `${date(event.startDate)} - ${date(event.endDate)}`;
  return `${date(event.startDate)} ${time(event.startTime)} - ${date(event.endDate)} ${time(event.endTime)}`;
}
