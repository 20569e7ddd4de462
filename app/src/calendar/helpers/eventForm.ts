import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { timeOfDay, type TimeOfDay } from "../../common/widgets/pickers/pickerValues";
import type { Event } from "../models/Event";
import type { EventValues } from "../services/EventService";

export const EVENT_FREQUENCIES = ["daily", "weekly", "monthly", "yearly"] as const;

export type EventFrequency = (typeof EVENT_FREQUENCIES)[number];

/** What the add and edit sheets hold while they are open. */
export interface EventForm {
  name: string;
  location: string;
  details: string;
  startDate: Date;
  endDate: Date;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  isAllDay: boolean;
  isRecurring: boolean;
  frequency: string;
  /** Digits only; empty stands for 1. */
  intervalText: string;
  repeatUntilDate: Date | null;
}

/** The add sheet's form: a one-off timed event today, at the present time. */
export function emptyEventForm(now: Date): EventForm {
  const time = timeOfDay(now);
  return {
    name: "",
    location: "",
    details: "",
    startDate: now,
    endDate: now,
    startTime: time,
    endTime: time,
    isAllDay: false,
    isRecurring: false,
    frequency: "daily",
    intervalText: "",
    repeatUntilDate: null,
  };
}

/** The edit sheet's form, filled from the stored event; missing times read as `now`'s time. */
export function eventFormOf(event: Event, now: Date): EventForm {
  return {
    name: event.name,
    location: event.location ?? "",
    details: event.details ?? "",
    startDate: event.startDate,
    endDate: event.endDate,
    startTime: timeOfDay(event.startTime ?? now),
    endTime: timeOfDay(event.endTime ?? now),
    isAllDay: event.isAllDay,
    isRecurring: event.isRecurring,
    frequency: event.frequency ?? "daily",
    intervalText: event.interval === null ? "1" : String(event.interval),
    repeatUntilDate: event.repeatUntilDate,
  };
}

/** What is left of a typed interval once everything but the digits is dropped. */
export function intervalDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, "");
}

/**
 * The message under the interval field of a repeating event, or null. An empty field stands for
 * 1; 0 would be a series that never moves on, which the server refuses.
 */
export function eventIntervalError(form: EventForm, l10n: AppLocalizations): string | null {
  return form.isRecurring && /^0+$/.test(form.intervalText) ? l10n.pleaseEnterValidInterval : null;
}

/**
 * The message under the end of an event that would end before it starts, or null. An all-day
 * event is compared by its days; a timed one by day and time, so that it may end as it starts.
 */
export function eventEndError(form: EventForm, l10n: AppLocalizations): string | null {
  const at = (day: Date, time: TimeOfDay) =>
    new Date(day.getFullYear(), day.getMonth(), day.getDate(), form.isAllDay ? 0 : time.hour, form.isAllDay ? 0 : time.minute).getTime();
  return at(form.endDate, form.endTime) < at(form.startDate, form.startTime) ? l10n.theEventEndsBeforeItStarts : null;
}

/** The interval field's number, or 1 when it holds none. */
export function readEventInterval(text: string): number {
  return /^[0-9]+$/.test(text) ? Number(text) : 1;
}

/** A time of day dated on `day`'s date: only its hour and minute reach the server. */
function onDay(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0);
}

/**
 * The values the add sheet sends. The times are dated on the day the sheet opened; what the flags
 * switch off is dropped when the request body is built.
 */
export function eventValues(form: EventForm, openedAt: Date): EventValues {
  return {
    name: form.name,
    startDate: form.startDate,
    startTime: onDay(openedAt, form.startTime),
    endDate: form.endDate,
    endTime: onDay(openedAt, form.endTime),
    isAllDay: form.isAllDay,
    location: form.location,
    details: form.details,
    isRecurring: form.isRecurring,
    frequency: form.frequency,
    interval: readEventInterval(form.intervalText),
    repeatUntilDate: form.repeatUntilDate,
  };
}

/**
 * Writes the edit sheet's form into the stored event, in place. A series switched off keeps no
 * frequency, interval or end, so the event reads as one that does not repeat.
 */
export function applyEventForm(event: Event, form: EventForm, openedAt: Date): void {
  event.name = form.name;
  event.startDate = form.startDate;
  event.endDate = form.endDate;
  event.startTime = onDay(openedAt, form.startTime);
  event.endTime = onDay(openedAt, form.endTime);
  event.isAllDay = form.isAllDay;
  event.location = form.location;
  event.details = form.details;
  event.isRecurring = form.isRecurring;
  event.frequency = form.isRecurring ? form.frequency : null;
  event.interval = form.isRecurring ? readEventInterval(form.intervalText) : null;
  event.repeatUntilDate = form.isRecurring ? form.repeatUntilDate : null;
}

/** The values of `EventService.addEvent`, in the order of its parameters. */
export function addEventArguments(values: EventValues) {
  return [
    values.name,
    values.startDate,
    values.startTime,
    values.endDate,
    values.endTime,
    values.isAllDay,
    values.location,
    values.details,
    values.isRecurring,
    values.frequency,
    values.interval,
    values.repeatUntilDate,
  ] as const;
}
