export interface RecurrenceFields {
  isRecurring: boolean;
  frequency: string | null;
  interval: number | null;
  repeatUntilDate: Date | null;
}

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/**
 * The RFC 5545 rule text of an event: FREQ, INTERVAL when above 1, and UNTIL at the end of the
 * repeat-until day. Empty when the event does not repeat.
 *
 * The engine works on wall clocks carried as UTC, so UNTIL is the last second of that day's
 * wall clock: the day itself is included in every zone, and so is an instance later than midnight.
 */
export function recurrenceRuleString(event: RecurrenceFields): string {
  if (event.isRecurring !== true || event.frequency === null) return "";
  let rule = `RRULE:FREQ=${event.frequency}`;
  if (event.interval !== null && event.interval > 1) rule += `;INTERVAL=${event.interval}`;
  const last = event.repeatUntilDate;
  if (last !== null) rule += `;UNTIL=${pad(last.getFullYear(), 4)}${pad(last.getMonth() + 1)}${pad(last.getDate())}T235959Z`;
  return rule.toUpperCase();
}

/** Raised for a rule text the engine cannot read; the whole expansion stops at that event. */
export class RecurrenceFormatError extends Error {
  constructor(rule: string) {
    super(`not a recurrence rule: ${JSON.stringify(rule)}`);
    this.name = "RecurrenceFormatError";
  }
}

/** A wall-clock reading (date and time, no zone) carried as the UTC date-time with those fields. */
export function wallClockOfLocal(date: Date): Date {
  const wall = new Date(0);
  wall.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  wall.setUTCHours(date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds());
  return wall;
}

/** The local date-time that shows the wall clock `wall` carries. */
export function localOfWallClock(wall: Date): Date {
  const local = new Date(
    wall.getUTCFullYear(),
    wall.getUTCMonth(),
    wall.getUTCDate(),
    wall.getUTCHours(),
    wall.getUTCMinutes(),
    wall.getUTCSeconds(),
    wall.getUTCMilliseconds(),
  );
  local.setFullYear(wall.getUTCFullYear());
  return local;
}
