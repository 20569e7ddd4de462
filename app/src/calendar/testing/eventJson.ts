import { Event } from "../models/Event";

/** An event as the server answers it: a one-day, all-day, one-off event unless changed. */
export function eventJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    name: "Dentist",
    start_date: "2026-06-10",
    start_time: null,
    end_date: "2026-06-10",
    end_time: null,
    is_all_day: true,
    location: null,
    details: null,
    is_recurring: false,
    frequency: null,
    interval: null,
    repeat_until_date: null,
    ...fields,
  };
}

export const makeEvent = (fields: Record<string, unknown> = {}): Event => Event.fromJson(eventJson(fields));

/** Runs `work` with the process in the given time zone, then puts the old zone back. */
export function inZone<T>(zone: string, work: () => T): T {
  const previous = process.env.TZ;
  process.env.TZ = zone;
  try {
    return work();
  } finally {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  }
}
