import { RRule } from "rrule";

export interface RecurrenceFields {
  isRecurring: boolean;
  frequency: string | null;
  interval: number | null;
  repeatUntilDate: Date | null;
}

/**
 * The RFC 5545 rule text of an event: FREQ, INTERVAL when above 1, and UNTIL as the UTC instant
 * of the repeat-until date. Empty when the event does not repeat.
 */
export function recurrenceRuleString(event: RecurrenceFields): string {
  if (event.isRecurring !== true || event.frequency === null) return "";
  let rule = `RRULE:FREQ=${event.frequency}`;
  if (event.interval !== null && event.interval > 1) rule += `;INTERVAL=${event.interval}`;
  if (event.repeatUntilDate !== null) {
    const until = event.repeatUntilDate.toISOString().replace(/[-:]/g, "").split(".")[0];
    rule += `;UNTIL=${until}Z`;
  }
  return rule.toUpperCase();
}

/** Raised for a rule text the engine cannot read; the whole expansion stops at that event. */
export class RecurrenceFormatError extends Error {
  constructor(rule: string) {
    super(`not a recurrence rule: ${JSON.stringify(rule)}`);
    this.name = "RecurrenceFormatError";
  }
}

const RULE_PART = /^[A-Z]+=[^;=]+$/;

/**
 * Reads an "RRULE:" text. The engine itself shrugs at an empty text, an unknown frequency or a
 * part given twice and would repeat the series daily; here each is an error instead.
 */
export function parseRule(text: string): Partial<ConstructorParameters<typeof RRule>[0]> {
  if (!text.startsWith("RRULE:")) throw new RecurrenceFormatError(text);
  const parts = text.slice("RRULE:".length).split(";");
  const names = parts.map((part) => part.split("=")[0]);
  if (!parts.every((part) => RULE_PART.test(part)) || new Set(names).size !== names.length) {
    throw new RecurrenceFormatError(text);
  }
  const options = RRule.parseString(text);
  if (options.freq === undefined) throw new RecurrenceFormatError(text);
  return options;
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
