/*
 * Pins down how the calendar's add and edit sheets turn typed fields into numbers, messages,
 * request values and changes to a stored event. One fixed opening moment feeds both the form
 * helper and the conversions, so defaulted times, and the date put on the start and end times, can
 * be stated exactly. Cases start from a complete form and override just the fields under test,
 * while stored events are built from server-style JSON fields.
 */
import { describe, expect, it } from "vitest";
import { makeEvent } from "../testing/eventJson";
import { catalogueOf } from "../../l10n/AppLocalizations";
import { en } from "../../l10n/app_localizations_en";
import { applyEventForm, emptyEventForm, eventEndError, eventFormOf, eventValues, intervalDigits, readEventInterval, type EventForm } from "./eventForm";

/**
 * 20 May 2026 at 09:41:30, as months count from 0. A form time holds only hour and minute, so the
 * 30 seconds must not show up in a result.
 */
const opened = new Date(2026, 4, 20, 9, 41, 30);

/**
 * `change` is spread last, so a case can override the name as well as the defaults: a timed,
 * one-off event that starts and ends at 09:41 on 20 May.
 */
const form = (change: Partial<EventForm> = {}): EventForm => ({ ...emptyEventForm(opened), name: "Dentist", ...change });

describe("the interval field", () => {
  // Zero is passed on as 0 rather than turned into 1; refusing it for a repeating event is left to
  // eventIntervalError.
  it.each([
    ["", 1],
    ["3", 3],
    ["12", 12],
    ["0", 0],
    ["x", 1],
  ])("reads %j as %i", (text, interval) => {
    expect(readEventInterval(text)).toBe(interval);
  });

  // Dropped characters close the gap, so "1.5" becomes 15. The last case is a digit outside ASCII,
  // which has to go because readEventInterval accepts 0 to 9 only.
  it.each([
    ["3", "3"],
    ["-3", "3"],
    ["1.5", "15"],
    ["a1b2", "12"],
    ["٣", ""],
  ])("keeps only 0 to 9 of %j", (typed, kept) => {
    expect(intervalDigits(typed)).toBe(kept);
  });
});

describe("an end before the start", () => {
  // The 09:41 in these dates has no effect: the check takes year, month and day from them and the
  // clock from startTime and endTime.
  const day = (date: number) => new Date(2026, 4, date, 9, 41);
  // Equal moments pass because the comparison is strict. 09:40 against 09:41 on one day is
  // refused, while 08:00 on the 21st comes after 09:41 on the 20th. For an all-day event both
  // clocks count as 00:00, so 01:00 against 09:41 on one day compares as equal.
  it.each<[string, Partial<EventForm>, boolean]>([
    ["a timed event ending as it starts", {}, false],
    ["a timed event ending a minute early", { endTime: { hour: 9, minute: 40 } }, true],
    ["a timed event ending the next morning, earlier in the day", { endDate: day(21), endTime: { hour: 8, minute: 0 } }, false],
    ["a timed event ending the day before", { startDate: day(21), endDate: day(20) }, true],
    ["an all-day event of one day whose times are the wrong way round", { isAllDay: true, endTime: { hour: 1, minute: 0 } }, false],
    ["an all-day event ending the day before", { isAllDay: true, startDate: day(21), endDate: day(20) }, true],
  ])("%s", (_label, change, refused) => {
    const base = form({ startDate: day(20), endDate: day(20), startTime: { hour: 9, minute: 41 }, endTime: { hour: 9, minute: 41 } });
    expect(eventEndError({ ...base, ...change }, catalogueOf(en))).toBe(refused ? en.texts.theEventEndsBeforeItStarts : null);
  });
});

describe("the edit sheet's starting form", () => {
  // A missing interval fills the field with "1", while the add sheet starts with an empty text;
  // both are read as 1 later.
  it.each([
    ["no interval", {}, { intervalText: "1", frequency: "daily", location: "", details: "" }],
    [
      "a weekly series",
      { is_recurring: true, frequency: "weekly", interval: 3, location: "Clinic", details: "Bring card" },
      { intervalText: "3", frequency: "weekly", location: "Clinic", details: "Bring card", isRecurring: true },
    ],
  ])("for an event with %s", (_label, fields, expected) => {
    expect(eventFormOf(makeEvent(fields), opened)).toMatchObject(expected);
  });

  it("takes missing times from the moment the sheet opened, and stored times as they are", () => {
    expect(eventFormOf(makeEvent(), opened)).toMatchObject({ startTime: { hour: 9, minute: 41 }, endTime: { hour: 9, minute: 41 } });
    // A stored time gives the form its hour and minute only. The 10 June in it is lost, and saving
    // dates the time on the opening day instead.
    const timed = makeEvent({ is_all_day: false, start_time: "2026-06-10T08:15:00", end_time: "2026-06-10T17:05:00" });
    expect(eventFormOf(timed, opened)).toMatchObject({ startTime: { hour: 8, minute: 15 }, endTime: { hour: 17, minute: 5 } });
  });
});

describe("the add sheet's values", () => {
  it("dates both times on the day the sheet opened, whatever the start and end dates", () => {
    // The event lies in July but the sheet opened in May, so a time dated on the start or end day
    // would show up as the wrong month.
    const values = eventValues(
      form({ startDate: new Date(2026, 6, 1), endDate: new Date(2026, 6, 3), startTime: { hour: 7, minute: 5 }, endTime: { hour: 23, minute: 59 } }),
      opened,
    );
    expect(values.startTime).toEqual(new Date(2026, 4, 20, 7, 5, 0));
    expect(values.endTime).toEqual(new Date(2026, 4, 20, 23, 59, 0));
    expect(values.startDate).toEqual(new Date(2026, 6, 1));
    expect(values.endDate).toEqual(new Date(2026, 6, 3));
  });

  it.each([
    ["", 1],
    ["3", 3],
  ])("sends interval field %j as %i", (intervalText, interval) => {
    expect(eventValues(form({ isRecurring: true, intervalText }), opened).interval).toBe(interval);
  });
});

describe("writing the edit sheet into the stored event", () => {
  const until = new Date(2026, 11, 31);

  // The form carries the same weekly series in both cases, and the event begins with another one,
  // every 5 days. With the switch off neither may survive, or the event would still hold parts of
  // a series.
  it.each([
    [true, { isRecurring: true, frequency: "weekly", interval: 2, repeatUntilDate: until }],
    [false, { isRecurring: false, frequency: null, interval: null, repeatUntilDate: null }],
  ])("with the recurring switch %s keeps the series fields only when it is on", (isRecurring, expected) => {
    const event = makeEvent({ is_recurring: true, frequency: "daily", interval: 5 });
    applyEventForm(event, form({ isRecurring, frequency: "weekly", intervalText: "2", repeatUntilDate: until }), opened);
    expect(event).toMatchObject(expected);
  });

  it("writes every other field, in place", () => {
    const event = makeEvent({ location: "Old", details: "Old" });
    // The end on 1 May lies before the start on 20 May and is written all the same: applying the
    // form checks nothing, so a caller has to ask eventEndError first. The empty location replaces
    // "Old" as an empty string, not as null.
    const values = form({ name: "Vet", location: "", details: "Cat", isAllDay: false, startTime: { hour: 6, minute: 0 }, endDate: new Date(2026, 4, 1) });
    applyEventForm(event, values, opened);
    expect(event).toMatchObject({
      name: "Vet",
      location: "",
      details: "Cat",
      isAllDay: false,
      startTime: new Date(2026, 4, 20, 6, 0, 0),
      endDate: new Date(2026, 4, 1),
    });
  });
});
