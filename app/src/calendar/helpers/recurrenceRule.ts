import { RRule } from "rrule";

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

/**
 * The parts an event's rule is made of, with the values each may take. Events repeat daily,
 * weekly, monthly or yearly only: an hourly rule would make thousands of occurrences, a
 * secondly one would never finish.
 */
const RULE_PARTS = new Map<string, RegExp>([
  ["FREQ", /^(DAILY|WEEKLY|MONTHLY|YEARLY)$/],
  ["INTERVAL", /^[1-9]\d*$/],
  ["UNTIL", /^\d{8}T\d{6}Z$/],
]);

/**
 * Reads an "RRULE:" text. The engine itself shrugs at an empty text, an unknown frequency or a
 * part given twice and would repeat the series daily; here each is an error instead, as is any
 * part or frequency an event never writes.
 */
export function parseRule(text: string): Partial<ConstructorParameters<typeof RRule>[0]> {
  if (!text.startsWith("RRULE:")) throw new RecurrenceFormatError(text);
  const parts = text.slice("RRULE:".length).split(";").map((part) => part.split("="));
  const names = parts.map(([name]) => name);
  const readable = parts.every((part) => part.length === 2 && RULE_PARTS.get(part[0])?.test(part[1]) === true);
  if (!readable || new Set(names).size !== names.length || !names.includes("FREQ")) throw new RecurrenceFormatError(text);
  return RRule.parseString(text);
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

/**
 * The instances of `rule` for a series starting at `start`, from `lower` to `upper`, both
 * included, ascending. All three, and the instances, are wall-clock values.
 */
export function instancesBetween(rule: string, start: Date, lower: Date, upper: Date): Date[] {
  const engine = new RRule({ ...parseRule(rule), dtstart: start });
  return engine.between(lower, upper, true);
}
