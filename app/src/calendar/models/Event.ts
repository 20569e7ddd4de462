import { readVersion, type Versioned } from "../../common/rest/fields";
import { asObject, optionalInt, optionalString, requireBool, requireInt, requireString } from "../../common/rest/json";
import { readLenientDateTime, readStrictDateTime } from "../../common/rest/wireDates";
import { recurrenceRuleString } from "../helpers/recurrenceRule";

/** A date-time that must be there; unreadable text fails the whole record. */
function requireDateTime(object: Record<string, unknown>, key: string): Date {
  return readStrictDateTime(requireString(object, key));
}

/** The same, kept as the local date-time that shows the date and clock written in the text. */
function requireWallClock(object: Record<string, unknown>, key: string): Date {
  const instant = requireDateTime(object, key);
  return readLenientDateTime(object[key]) ?? instant;
}

/**
 * One calendar event of the active home, or one generated occurrence of a repeating one. Events
 * are told apart by identity only: the edit form writes into a stored event in place.
 */
export class Event implements Versioned {
  version: number | null = null;
  id: number;
  name: string;
  /**
   * The first day, as a local date-time showing the date and clock the server wrote. A start
   * sent with a zone keeps the date and clock of UTC: the series and the calendar days follow
   * what was written, not where the device is.
   */
  startDate: Date;
  /** Only the hours and minutes are used. */
  startTime: Date | null;
  /** The last day, in local time. */
  endDate: Date;
  /** Only the hours and minutes are used. */
  endTime: Date | null;
  isAllDay: boolean;
  location: string | null;
  details: string | null;
  isRecurring: boolean;
  /** "daily", "weekly", "monthly" or "yearly". */
  frequency: string | null;
  interval: number | null;
  repeatUntilDate: Date | null;
  /** Set only on a generated occurrence: the stored event it repeats. */
  baseEvent: Event | null = null;

  private constructor(object: Record<string, unknown>) {
    this.id = requireInt(object, "id");
    this.name = requireString(object, "name");
    this.startDate = requireWallClock(object, "start_date");
    this.startTime = readLenientDateTime(object.start_time);
    // A JavaScript date is one instant whatever zone it came in; shown, it is local time.
    this.endDate = requireDateTime(object, "end_date");
    this.endTime = readLenientDateTime(object.end_time);
    this.isAllDay = requireBool(object, "is_all_day");
    this.location = optionalString(object, "location");
    this.details = optionalString(object, "details");
    this.isRecurring = requireBool(object, "is_recurring");
    this.frequency = optionalString(object, "frequency");
    this.interval = optionalInt(object, "interval");
    this.repeatUntilDate = readLenientDateTime(object.repeat_until_date);
  }

  static fromJson(json: unknown): Event {
    const object = asObject(json, "event");
    return readVersion(new Event(object), object);
  }

  /** An occurrence of `base` with its own days; every other field is the stored event's. */
  static occurrenceOf(base: Event, startDate: Date, endDate: Date): Event {
    const occurrence: Event = Object.create(Event.prototype) as Event;
    Object.assign(occurrence, base, { startDate, endDate, baseEvent: base });
    return occurrence;
  }

  /** The rule text the recurrence engine reads; empty for an event that does not repeat. */
  getRecurrenceRuleString(): string {
    return recurrenceRuleString(this);
  }
}
