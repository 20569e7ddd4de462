/*
 * Stores a home's events in SQLite and hands them back in the shape clients receive. On the way
 * in, valuesOf flattens the fields into the order the placeholders expect; on the way out,
 * toRecord turns each returned row into a record. The statements are prepared once per Events and
 * share one column list, so reads and writes yield the same row shape. Inserts and updates read a
 * RETURNING row with get(), so they belong inside the work of writeTransaction.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";

/** An event as clients receive it. */
export interface EventRecord {
  id: number;
  name: string;
  start_date: string;
  start_time: string | null;
  end_date: string;
  end_time: string | null;
  is_all_day: boolean;
  location: string | null;
  details: string | null;
  is_recurring: boolean;
  frequency: string | null;
  interval: number | null;
  repeat_until_date: string | null;
  /**
   * Goes up by one with each update, counted in the UPDATE itself.
   */
  version: number;
}

/** The event's own values in their stored forms: times of day as "HH:mm:ss". */
export interface EventFields {
  name: string;
  start_date: string;
  start_time: string | null;
  end_date: string;
  end_time: string | null;
  is_all_day: boolean;
  location: string | null;
  details: string | null;
  is_recurring: boolean;
  frequency: string | null;
  interval: number | null;
  repeat_until_date: string | null;
}

/**
 * The row as SQLite holds it: it has no boolean type, so the two flags are the integers 0 and 1.
 */
interface EventRow extends Omit<EventRecord, "is_all_day" | "is_recurring"> {
  is_all_day: number;
  is_recurring: number;
}

/**
 * The order must match the placeholders of both the insert and the update; swapping two entries of
 * the same type would still compile and store values in the wrong columns.
 */
type FieldValues = [string, string, string | null, string, string | null, number, string | null, string | null, number, string | null, number | null, string | null];

/** Clients read the times as full date-times and use only their clock, so each carries its event's date. */
function withDate(date: string, time: string | null): string | null {
  // A time of "18:30:00" becomes the date, a space and "18:30:00"; null stays null.
  return time === null ? null : `${date} ${time}`;
}

/**
 * The spread comes first so that the converted values replace the raw ones. The resulting times
 * carry a date, so they are not in the stored form EventFields asks for.
 */
function toRecord(row: EventRow): EventRecord {
  return {
    ...row,
    start_time: withDate(row.start_date, row.start_time),
    end_time: withDate(row.end_date, row.end_time),
    is_all_day: row.is_all_day === 1,
    is_recurring: row.is_recurring === 1,
  };
}

/**
 * The flags become 1 or 0 because better-sqlite3 refuses to bind a boolean.
 */
function valuesOf(fields: EventFields): FieldValues {
  return [
    fields.name,
    fields.start_date,
    fields.start_time,
    fields.end_date,
    fields.end_time,
    fields.is_all_day ? 1 : 0,
    fields.location,
    fields.details,
    fields.is_recurring ? 1 : 0,
    fields.frequency,
    fields.interval,
    fields.repeat_until_date,
  ];
}

const columns =
  "id, name, start_date, start_time, end_date, end_time, is_all_day, location, details, is_recurring, frequency, interval, repeat_until_date, version";

export class Events {
  private readonly listQuery: Statement<[number], EventRow>;
  private readonly findQuery: Statement<[number, number], EventRow>;
  private readonly insertEvent: Statement<[number, ...FieldValues, string, string], EventRow>;
  private readonly updateEvent: Statement<[...FieldValues, string, number], EventRow>;
  private readonly deleteEvent: Statement<[number]>;

  constructor(db: Db) {
    this.listQuery = db.prepare<[number], EventRow>(`SELECT ${columns} FROM events WHERE home_id = ? ORDER BY id`);
    this.findQuery = db.prepare<[number, number], EventRow>(`SELECT ${columns} FROM events WHERE home_id = ? AND id = ?`);
    // Fifteen placeholders: the home, the twelve field values, then the two timestamps.
    this.insertEvent = db.prepare<[number, ...FieldValues, string, string], EventRow>(
      `INSERT INTO events (home_id, name, start_date, start_time, end_date, end_time, is_all_day, location, details,
         is_recurring, frequency, interval, repeat_until_date, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING ${columns}`,
    );
    this.updateEvent = db.prepare<[...FieldValues, string, number], EventRow>(
      `UPDATE events SET name = ?, start_date = ?, start_time = ?, end_date = ?, end_time = ?, is_all_day = ?,
         location = ?, details = ?, is_recurring = ?, frequency = ?, interval = ?, repeat_until_date = ?, updated_at = ?,
         version = version + 1
       WHERE id = ? RETURNING ${columns}`,
    );
    this.deleteEvent = db.prepare<[number]>("DELETE FROM events WHERE id = ?");
  }

  /** The home's events in the order they were made. */
  list(homeId: number): EventRecord[] {
    return this.listQuery.all(homeId).map(toRecord);
  }

  find(homeId: number, eventId: number): EventRecord | undefined {
    const row = this.findQuery.get(homeId, eventId);
    return row === undefined ? undefined : toRecord(row);
  }

  /**
   * Matches on the home as well, so an event of another home counts as absent.
   */
  exists(homeId: number, eventId: number): boolean {
    return this.findQuery.get(homeId, eventId) !== undefined;
  }

  insert(homeId: number, fields: EventFields): EventRecord {
    // Taken once, so created_at and updated_at start out equal.
    const now = new Date().toISOString();
    const row = this.insertEvent.get(homeId, ...valuesOf(fields), now, now);
    if (row === undefined) throw new Error("event insert returned nothing");
    return toRecord(row);
  }

  /**
   * Replaces all twelve values: a null in `fields` clears what was stored. The id alone picks the
   * row, and an unknown id throws.
   */
  update(eventId: number, fields: EventFields): EventRecord {
    const row = this.updateEvent.get(...valuesOf(fields), new Date().toISOString(), eventId);
    if (row === undefined) throw new Error("event update found no event");
    return toRecord(row);
  }

  /**
   * An id without a row is no error; nothing changes.
   */
  delete(eventId: number): void {
    this.deleteEvent.run(eventId);
  }
}
