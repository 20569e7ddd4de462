import { RRule } from "rrule";
import { RecurrenceFormatError } from "./recurrenceRule";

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

/**
 * The instances of `rule` for a series starting at `start`, from `lower` to `upper`, both
 * included, ascending. All three, and the instances, are wall-clock values.
 */
export function instancesBetween(rule: string, start: Date, lower: Date, upper: Date): Date[] {
  const engine = new RRule({ ...parseRule(rule), dtstart: start });
  return engine.between(lower, upper, true);
}
