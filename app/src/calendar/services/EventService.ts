/*
 * Turns calendar event values into the snake_case body of a create or update request and leaves
 * the sending to the inherited resource methods. Both writes go through one body builder, which
 * drops times for all-day events and repeat fields for one-off events. That builder runs before
 * the request call, so values it rejects are not sent.
 */
import { ResourceService } from "../../common/rest/ResourceService";
import type { JsonObject } from "../../common/rest/request";
import { formatWireDate, formatWireTime } from "../../common/rest/wireDates";
import { Event } from "../models/Event";

/** The values of an event as the forms hand them over, in the order of the request body. */
export interface EventValues {
  name: string;
  startDate: Date;
  /**
   * May be null only for an all-day event; otherwise building the body throws.
   */
  startTime: Date | null;
  endDate: Date;
  endTime: Date | null;
  isAllDay: boolean;
  location: string | null;
  details: string | null;
  isRecurring: boolean;
  frequency: string | null;
  interval: number | null;
  /**
   * Null is sent as null; a date here is ignored unless `isRecurring` is set.
   */
  repeatUntilDate: Date | null;
}

function timeOf(date: Date | null): string | null {
  if (date === null) throw new TypeError("a timed event needs its start and end time");
  return formatWireTime(date);
}

/**
 * The two flags win over leftover form values: with `isAllDay` true and a `startTime` of 09:00,
 * both times still go out as null.
 */
function eventBody(values: EventValues): JsonObject {
  return {
    name: values.name,
    start_date: formatWireDate(values.startDate),
    start_time: values.isAllDay ? null : timeOf(values.startTime),
    end_date: formatWireDate(values.endDate),
    end_time: values.isAllDay ? null : timeOf(values.endTime),
    is_all_day: values.isAllDay,
    location: values.location,
    details: values.details,
    is_recurring: values.isRecurring,
    frequency: values.isRecurring ? values.frequency : null,
    interval: values.isRecurring ? values.interval : null,
    repeat_until_date: values.isRecurring && values.repeatUntilDate !== null ? formatWireDate(values.repeatUntilDate) : null,
  };
}

/** The active home's calendar events on the server. */
export class EventService extends ResourceService<Event> {
  constructor(token: string) {
    super(token, "events", Event.fromJson);
  }

  fetchEvents(): Promise<Event[]> {
    return this.fetchAll();
  }

  /**
   * Being async turns the TypeError for a missing time into a rejected promise instead of a
   * synchronous throw.
   */
  async addEvent(
    name: string,
    startDate: Date,
    startTime: Date | null,
    endDate: Date,
    endTime: Date | null,
    isAllDay: boolean,
    location: string | null,
    details: string | null,
    isRecurring: boolean,
    frequency: string | null,
    interval: number | null,
    repeatUntilDate: Date | null,
  ): Promise<Event> {
    const values = { name, startDate, startTime, endDate, endTime, isAllDay, location, details, isRecurring, frequency, interval, repeatUntilDate };
    return this.create(eventBody(values));
  }

  /** Sends the event's current fields; a timed event must have both its times. */
  async updateEvent(event: Event): Promise<Event> {
    // The event itself serves as `EventValues`, so a field added to that interface must exist on
    // `Event` too.
    return this.update(event, eventBody(event));
  }

  deleteEvent(id: number): Promise<void> {
    return this.delete(id);
  }
}
