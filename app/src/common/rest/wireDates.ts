// The date and time texts the chore requests and answers carry. Formatting always writes the
// digits 0 to 9, whatever the user's language, so it is done by hand rather than by a locale.

// A date, then optionally a blank or "T" and a time of day (hours, minutes, seconds, fraction),
// then optionally a zone: "Z" or an offset.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(?:\s?(Z)|\s?([+-])(\d{2})(?::?(\d{2}))?)?)?$/i;

interface WallClock {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

interface ParsedDateTime {
  clock: WallClock;
  /** Minutes east of UTC, or null when the text names no zone. */
  offsetMinutes: number | null;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function parse(text: string): ParsedDateTime | null {
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const clock: WallClock = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h === undefined ? 0 : Number(h),
    minute: mi === undefined ? 0 : Number(mi),
    second: s === undefined ? 0 : Number(s),
    millisecond: fraction === undefined ? 0 : Math.floor(Number(`0.${fraction}`) * 1000),
  };
  if (clock.month < 1 || clock.month > 12) return null;
  if (clock.day < 1 || clock.day > daysInMonth(clock.year, clock.month)) return null;
  if (clock.hour > 23 || clock.minute > 59 || clock.second > 59) return null;
  let offsetMinutes: number | null = null;
  if (zulu) offsetMinutes = 0;
  if (sign) {
    const hours = Number(offH);
    const minutes = offM === undefined ? 0 : Number(offM);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (sign === "-" ? -1 : 1) * (hours * 60 + minutes);
  }
  return { clock, offsetMinutes };
}

function localDate(c: WallClock): Date {
  const date = new Date(c.year, c.month - 1, c.day, c.hour, c.minute, c.second, c.millisecond);
  // Years 0 to 99 would otherwise be taken as 1900 to 1999.
  date.setFullYear(c.year);
  return date;
}

function utcInstant(c: WallClock, offsetMinutes: number): Date {
  const date = new Date(0);
  date.setUTCFullYear(c.year, c.month - 1, c.day);
  date.setUTCHours(c.hour, c.minute, c.second, c.millisecond);
  return new Date(date.getTime() - offsetMinutes * 60_000);
}

/**
 * Reads a chore's date or time-of-day field. Anything that is not a date with an optional
 * time gives null, never a failure: a bare time of day, a number, null, a misspelt text.
 *
 * The value is a wall-clock reading and stays one: a text without zone is local time, and a text
 * with "Z" or an offset keeps the clock of UTC (its fields are what UTC shows), because these
 * fields are only ever read for their date or their hours and minutes.
 */
export function readLenientDateTime(value: unknown): Date | null {
  // No other JSON type has a text form that is a date.
  if (typeof value !== "string") return null;
  const parsed = parse(value);
  if (!parsed) return null;
  if (parsed.offsetMinutes === null) return localDate(parsed.clock);
  const instant = utcInstant(parsed.clock, parsed.offsetMinutes);
  return localDate({
    year: instant.getUTCFullYear(),
    month: instant.getUTCMonth() + 1,
    day: instant.getUTCDate(),
    hour: instant.getUTCHours(),
    minute: instant.getUTCMinutes(),
    second: instant.getUTCSeconds(),
    millisecond: instant.getUTCMilliseconds(),
  });
}

/** Raised when a date-time that must be present cannot be read. */
export class DateTimeFormatError extends TypeError {
  constructor(text: string) {
    super(`not a date-time: ${JSON.stringify(text)}`);
    this.name = "DateTimeFormatError";
  }
}

/**
 * Reads a moment the server recorded (a completion, a message). A zone in the text gives that
 * instant; a text without zone is local time. Unreadable text is an error.
 */
export function readStrictDateTime(text: string): Date {
  const parsed = parse(text);
  if (!parsed) throw new DateTimeFormatError(text);
  return parsed.offsetMinutes === null ? localDate(parsed.clock) : utcInstant(parsed.clock, parsed.offsetMinutes);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "yyyy-MM-dd" of the local date. */
export function formatWireDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:mm" of the local clock, 24-hour. */
export function formatWireTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of the local clock. */
export function formatLocalInstant(date: Date): string {
  return `${formatWireDate(date)} ${formatWireTime(date)}:${pad(date.getSeconds())}`;
}

/** "yyyy-MM-dd HH:mm:ss" of the same moment on the UTC clock. */
export function formatUtcInstant(date: Date): string {
  const day = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  return `${day} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
}

/** The local date-time with the date of `day` and the clock (to the second) of `clock`. */
export function combineDateAndTime(day: Date, clock: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    clock.getHours(),
    clock.getMinutes(),
    clock.getSeconds(),
  );
}
