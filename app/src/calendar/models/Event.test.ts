/*
 * Checks how `Event.fromJson` reads a server record: required fields of the wrong kind fail the
 * whole event, while times and the repeat-until date fall back to null. Each case overrides a few
 * fields of the record `eventJson` builds, so its outcome hangs on those alone.
 */
import { describe, expect, it } from "vitest";
import { eventJson, inZone } from "../testing/eventJson";
import { wallClockOfLocal } from "../helpers/recurrenceRule";
import { Event } from "./Event";

describe("reading an event", () => {
  it("reads the server's record, times as date-times of which only the clock counts", () => {
    const event = Event.fromJson(
      eventJson({ start_time: "2026-06-10 09:00:00", end_time: "2026-06-10 10:30:00", is_all_day: false, interval: 2 }),
    );
    expect(event).toMatchObject({ id: 1, name: "Dentist", isAllDay: false, interval: 2, baseEvent: null });
    expect([event.startTime?.getHours(), event.startTime?.getMinutes(), event.endTime?.getMinutes()]).toEqual([9, 0, 30]);
  });

  it.each<[string, string, string]>([
    ["a bare date, as local midnight", "2026-06-10", "2026-06-10T00:00:00.000Z"],
    ["a date-time with a blank", "2026-06-10 09:15:00", "2026-06-10T09:15:00.000Z"],
    ["a UTC date-time, keeping the date and clock of UTC", "2026-06-10T23:00:00Z", "2026-06-10T23:00:00.000Z"],
    ["a date-time with an offset, on the clock of UTC", "2026-06-10T23:00:00+02:00", "2026-06-10T21:00:00.000Z"],
  ])("reads a start date given as %s", (_case, text, wallClock) => {
    // West of UTC the two readings differ: 23:00Z taken as an instant would show 19:00 in New York
    // in June, so getting 23:00 back proves the written clock was kept.
    inZone("America/New_York", () => {
      expect(wallClockOfLocal(Event.fromJson(eventJson({ start_date: text })).startDate).toISOString()).toBe(wallClock);
    });
  });

  it("reads the end date as the instant it names", () => {
    const event = Event.fromJson(eventJson({ end_date: "2026-06-10T23:00:00Z" }));
    expect(event.endDate.toISOString()).toBe("2026-06-10T23:00:00.000Z");
  });

  // The last but one date matters because `Date` itself would roll 30 February over to 2 March
  // instead of refusing it.
  it.each<[string, Record<string, unknown>]>([
    ["an id as text", { id: "1" }],
    ["no name", { name: undefined }],
    ["all-day as a number", { is_all_day: 1 }],
    ["a numeric location", { location: 5 }],
    ["an interval with a fraction", { interval: 1.5 }],
    ["a start date that is no date", { start_date: "10/06/2026" }],
    ["a start date that does not exist", { start_date: "2026-02-30" }],
    ["no end date", { end_date: undefined }],
  ])("refuses %s", (_case, fields) => {
    expect(() => Event.fromJson(eventJson(fields))).toThrow(TypeError);
  });

  // "09:00" has no date and 12 is not text; either costs the event only its time, not the record.
  it("reads unreadable times and repeat-until dates as none", () => {
    const event = Event.fromJson(eventJson({ start_time: "09:00", end_time: 12, repeat_until_date: "soon" }));
    expect([event.startTime, event.endTime, event.repeatUntilDate]).toEqual([null, null, null]);
  });
});
