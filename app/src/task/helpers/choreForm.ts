import type { TimeOfDay } from "../../common/widgets/pickers/pickerValues";
import { days as weekDays } from "../../common/constants/CalendarConstants";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { Task } from "../models/Task";
import type { NewTaskValues } from "../providers/TaskProvider";
import { intervalValidator } from "../validators/Validators";

/** The repeat frequencies the forms offer, with the unit word their summary counts in. */
export const FREQUENCY_UNITS = { daily: "day", weekly: "week", monthly: "month", yearly: "year" } as const;

export type Frequency = keyof typeof FREQUENCY_UNITS;

export const FREQUENCIES = Object.keys(FREQUENCY_UNITS) as Frequency[];

export const REPEAT_TYPES = ["after_last_done", "on_specific_days"] as const;

export const MIN_INTERVAL = 1;
export const MAX_INTERVAL = 250;

/** What the add and edit forms hold while they are open. */
export interface ChoreForm {
  name: string;
  /** The repeat interval as typed or stepped. */
  intervalText: string;
  /** The chosen room; 0 is the room chooser's "add a room" entry, which is no room. */
  roomId: number | null;
  details: string;
  pointsText: string;
  repeating: boolean;
  frequency: string;
  repeatType: string;
  /** Only its date counts. */
  dueDate: Date | null;
  dueTime: TimeOfDay | null;
  duration: TimeOfDay | null;
  notificationTime: TimeOfDay | null;
  /** The chosen members, in the order they were ticked. */
  users: number[];
  isRotating: boolean;
  /** Weekday codes; a tap keeps them in Monday-to-Sunday order. */
  days: string[];
}

/**
 * The repeat settings keep their values while repeating is off, so that switching it on again
 * brings back what was there; they are only sent while it is on.
 */
export function emptyChoreForm(roomId: number | null): ChoreForm {
  return {
    name: "",
    intervalText: "1",
    roomId,
    details: "",
    pointsText: "",
    repeating: false,
    frequency: "daily",
    repeatType: "after_last_done",
    dueDate: null,
    dueTime: null,
    duration: null,
    notificationTime: null,
    users: [],
    isRotating: false,
    days: [],
  };
}

function clockOf(instant: Date | null): TimeOfDay | null {
  return instant === null ? null : { hour: instant.getHours(), minute: instant.getMinutes() };
}

/** The edit form's start: the chore's values, with copies of its lists so that leaving changes nothing. */
export function choreFormOf(task: Task): ChoreForm {
  return {
    name: task.name,
    intervalText: task.repeatInterval === null ? "1" : String(task.repeatInterval),
    roomId: task.roomId,
    details: task.details ?? "",
    pointsText: String(task.points),
    repeating: task.repeatFrequency !== null,
    frequency: task.repeatFrequency ?? "daily",
    repeatType: task.repeatType ?? "after_last_done",
    dueDate: task.dueDate,
    dueTime: clockOf(task.dueTime),
    duration: clockOf(task.duration),
    notificationTime: clockOf(task.notificationTime),
    users: [...(task.users ?? [])],
    isRotating: task.isRotating,
    days: [...(task.repeatDays ?? [])],
  };
}

/** A form value that cannot be sent as it stands. */
export class ChoreFormError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChoreFormError";
  }
}

const DIGITS = /^\d+$/;

/** The repeat interval the text stands for, or null when it is not a whole number from 1 to 250. */
export function readInterval(text: string): number | null {
  if (!DIGITS.test(text)) return null;
  const interval = Number(text);
  return interval >= MIN_INTERVAL && interval <= MAX_INTERVAL ? interval : null;
}

/**
 * The message under the repeat dialog's interval field, or null. The field check lets 0 pass, but
 * a chore repeating every 0 days would never come round again, so 0 is refused here too.
 */
export function intervalError(text: string, l10n: AppLocalizations): string | null {
  return intervalValidator(text, l10n) ?? (readInterval(text) === null ? l10n.pleaseEnterValidInterval : null);
}

/** The interval text after a tap on minus (-1) or plus (+1); the buttons keep it within 1 to 250. */
export function stepInterval(text: string, step: -1 | 1): string {
  const current = readInterval(text);
  if (current === null) return String(MIN_INTERVAL);
  return String(Math.min(MAX_INTERVAL, Math.max(MIN_INTERVAL, current + step)));
}

/**
 * A typed number as it is sent. A number too large to be held exactly would reach the server as
 * another number, so it is refused like a text that is no number at all.
 */
function readWholeNumber(text: string, what: string): number {
  const value = DIGITS.test(text) ? Number(text) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new ChoreFormError(`not a ${what}: ${JSON.stringify(text)}`);
  return value;
}

/** Points as a whole number; empty counts as 0. */
export function readPoints(text: string): number {
  return text === "" ? 0 : readWholeNumber(text, "number of points");
}

/** A time of day as the local date-time on `day`'s date, with 0 seconds. */
export function datedOn(day: Date, time: TimeOfDay | null): Date | null {
  return time === null ? null : new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0);
}

/** Taps a weekday in or out; the chosen days stay in Monday-to-Sunday order. */
export function toggleDay(chosen: readonly string[], day: string): string[] {
  const next = chosen.includes(day) ? chosen.filter((entry) => entry !== day) : [...chosen, day];
  const place = (code: string) => weekDays.indexOf(code as (typeof weekDays)[number]);
  return next.sort((a, b) => place(a) - place(b));
}

/** A member tapped in the assignee dialog leaves the choice, or joins it at the end. */
export function toggleUser(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((entry) => entry !== id) : [...chosen, id];
}

/** Whether the repeat settings describe a rule that can be saved. */
export function isUsableRepeat(form: Pick<ChoreForm, "intervalText" | "repeatType" | "days">): boolean {
  if (readInterval(form.intervalText) === null) return false;
  return form.repeatType !== "on_specific_days" || form.days.length > 0;
}

/**
 * The chore's values as the form holds them. The times of day are dated on `openedAt`, the moment
 * the sheet opened, not on the due date or the moment of sending.
 * Throws `ChoreFormError` for an interval or points text that cannot be sent.
 */
export function choreValues(form: ChoreForm, openedAt: Date): NewTaskValues {
  // The dialog only lets 1 to 250 be confirmed, but a chore from elsewhere keeps its own interval.
  const repeatInterval = form.repeating ? readWholeNumber(form.intervalText, "repeat interval") : null;
  const specificDays = form.repeating && form.repeatType === "on_specific_days";
  return {
    name: form.name,
    roomId: form.roomId ?? 0,
    repeatInterval,
    repeatFrequency: form.repeating ? form.frequency : null,
    repeatType: form.repeating ? form.repeatType : null,
    repeatDays: specificDays ? [...form.days] : null,
    dueDate: form.dueDate,
    dueTime: datedOn(openedAt, form.dueTime),
    duration: datedOn(openedAt, form.duration),
    notificationTime: datedOn(openedAt, form.notificationTime),
    users: [...form.users],
    isRotating: form.isRotating,
    details: form.details === "" ? null : form.details,
    points: readPoints(form.pointsText),
  };
}

/** A copy of the chore, exactly as it is, in `roomId`: nothing is re-dated, nobody's turn is kept. */
export function duplicateValues(task: Task, roomId: number): NewTaskValues {
  return {
    name: task.name,
    roomId,
    repeatInterval: task.repeatInterval,
    repeatFrequency: task.repeatFrequency,
    repeatType: task.repeatType,
    repeatDays: task.repeatDays,
    dueDate: task.dueDate,
    dueTime: task.dueTime,
    duration: task.duration,
    notificationTime: task.notificationTime,
    users: task.users,
    isRotating: task.isRotating,
    details: task.details,
    points: task.points,
  };
}
