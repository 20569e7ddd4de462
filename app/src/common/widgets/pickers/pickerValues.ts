// Conversions between the app's dates and the ISO texts IonDatetime takes and gives. IonDatetime
// works on wall-clock texts without a time zone, so every conversion here is in local time.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface DayRange {
  first: Date;
  last: Date;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Local midnight of the day `instant` falls on. */
export function startOfLocalDay(instant: Date): Date {
  return new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
}

/**
 * The days a picker offers for a reference instant: from the instant's own day to 31 January of
 * the year after next, both included.
 */
export function datePickerRange(reference: Date): DayRange {
  return { first: startOfLocalDay(reference), last: new Date(reference.getFullYear() + 2, 0, 31) };
}

/** Whether the day of `day` lies in the range, both ends included; the time of day is ignored. */
export function isDayWithin(day: Date, range: DayRange): boolean {
  const time = startOfLocalDay(day).getTime();
  return time >= startOfLocalDay(range.first).getTime() && time <= startOfLocalDay(range.last).getTime();
}

/** "yyyy-MM-dd" of the local day. */
export function toIsoDay(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, "0")}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * The local midnight of an IonDatetime value ("yyyy-MM-dd", with or without a time after it).
 * `new Date("2025-01-31")` would read it as UTC midnight, the day before in the Americas.
 */
export function dayFromIso(value: string): Date | null {
  const match = ISO_DAY.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // A text such as "2025-02-30" would roll over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** The time of day of an instant, for opening the time picker on a field's date-time. */
export function timeOfDay(instant: Date): TimeOfDay {
  return { hour: instant.getHours(), minute: instant.getMinutes() };
}

/** IonDatetime's value for a time of day, dated on `day` so that the control has a whole date-time. */
export function toIsoTime(time: TimeOfDay, day: Date): string {
  return `${toIsoDay(day)}T${twoDigits(time.hour)}:${twoDigits(time.minute)}:00`;
}

const CLOCK = /(?:^|T)(\d{2}):(\d{2})/;

/** The hour and minute of an IonDatetime value ("HH:mm" or a date-time), or null when it has none. */
export function timeFromIso(value: string): TimeOfDay | null {
  const match = CLOCK.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** The one value of a single-selection change; IonDatetime types it as a text, a list or nothing. */
export function singleValue(value: string | string[] | null | undefined): string | null {
  if (Array.isArray(value)) return value[0] ?? null;
  return value ?? null;
}
