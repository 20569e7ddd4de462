/*
 * Runs the event holder against canned server replies and checks what its two lists hold, and how
 * often it notifies, after loads, additions, updates and deletions. `events` carries the stored
 * events; `allEvents` carries the same ones, each followed by its generated occurrences. Building
 * the holder with a token already starts a load, so replies are queued before it is made and a
 * settled wait follows. Clock and time zone are fixed for each test, since the occurrences depend
 * on the present moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { settle } from "../../common/rest/testing/deferredClient";
import { RecurrenceFormatError } from "../helpers/recurrenceRule";
// Fetched by the holder on its first events; loaded here so that a settled wait covers it.
import "../helpers/expandEvents";
import { eventJson } from "../testing/eventJson";
import { EventProvider } from "./EventProvider";

/**
 * Kept so that the zone can be put back after each test; undefined here means the variable was not
 * set at all.
 */
const previousZone = process.env.TZ;
beforeEach(() => {
  process.env.TZ = "UTC";
  // Only Date is faked. Timers stay real, so a wait that relies on them still ends.
  vi.useFakeTimers({ toFake: ["Date"] });
  // From noon on 10 June 2026 the window reaches back to 26 May 2026 and ahead to 20 June 2027. A
  // series ending on 24 June lies wholly inside it, so its own end date alone decides how many
  // occurrences there are.
  vi.setSystemTime(new Date(2026, 5, 10, 12));
});
afterEach(() => {
  vi.useRealTimers();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
  // Assigning undefined to an environment variable would store the text "undefined" as the zone,
  // so a variable that was not set is deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

/**
 * The function form can throw instead of answering, which is how a broken connection is played.
 */
type Reply = CannedReply | ((request: RecordedRequest) => CannedReply);

/** Weekly from 10 June to 24 June: the stored event and two occurrences. */
const weeklyJson = (fields: Record<string, unknown> = {}) =>
  eventJson({ id: 1, is_recurring: true, frequency: "weekly", interval: 1, repeat_until_date: "2026-06-24", ...fields });

/**
 * `events` answers the load that construction starts, and `later` the requests after it, in order.
 * The listener is added once that load has settled, so the count covers only what the test itself
 * sets off.
 */
async function loaded(events: Record<string, unknown>[], ...later: Reply[]) {
  const client = installRecordingClient({ body: events }, ...later);
  const holder = new EventProvider("tok");
  await settle();
  let notified = 0;
  holder.addListener(() => notified++);
  // The count is handed out as a function because a plain number in this object would stay at 0.
  return { holder, client, notifications: () => notified };
}

/**
 * An occurrence shares its id with the stored event, so the second value tells them apart: true
 * for stored, false for generated.
 */
const shape = (holder: EventProvider) => holder.allEvents.map((event) => [event.id, event.baseEvent === null]);

describe("loading", () => {
  it("loads on every non-empty token and ignores the empty one", async () => {
    const client = installRecordingClient({ body: [] });
    const holder = new EventProvider("");
    holder.receiveToken("t1");
    holder.receiveToken("");
    holder.receiveToken("t1");
    await settle();
    // Two requests are expected: the empty token sends nothing, at construction or later, while
    // receiving "t1" again loads again although it has not changed. The bearer value is read from
    // the last header.
    expect(client.requests.map((request) => request.headers.at(-1)?.[1])).toEqual(["Bearer t1", "Bearer t1"]);
  });

  it("keeps the stored events and, in one list object, them with their occurrences", async () => {
    const { holder } = await loaded([weeklyJson(), eventJson({ id: 2 })]);
    expect(holder.events.map((event) => event.id)).toEqual([1, 2]);
    // The series falls on 10, 17 and 24 June. The stored event stands for the 10th, which leaves
    // two occurrences, and they come before event 2 rather than at the end of the list.
    expect(shape(holder)).toEqual([[1, true], [1, false], [1, false], [2, true]]);
  });

  // In the second case event 2 can be read but event 3 has no name. Nothing of a partly readable
  // answer may get in, so reading has to finish before the lists change.
  it.each<[string, unknown]>([
    ["a body that is not a list", { data: [] }],
    ["an event that cannot be read", [eventJson({ id: 2 }), { id: 3 }]],
  ])("leaves everything as it was after %s", async (_case, body) => {
    const { holder, notifications } = await loaded([eventJson({ id: 1 })], { body });
    const before = holder.allEvents;
    await expect(holder.init()).rejects.toThrow(TypeError);
    expect([holder.events.map((event) => event.id), holder.allEvents, notifications()]).toEqual([[1], before, 0]);
  });

  it("stops the rebuild at a repeating event without a frequency and does not notify", async () => {
    // Event 2 repeats without a frequency, so its rule text is empty and parsing throws. It joins
    // the list before its rule is read, so it is there without occurrences, and event 3 is not
    // reached.
    const { holder, notifications } = await loaded([], { body: [eventJson({ id: 1 }), weeklyJson({ id: 2, frequency: null }), eventJson({ id: 3 })] });
    await expect(holder.init()).rejects.toThrow(RecurrenceFormatError);
    expect([shape(holder), notifications()]).toEqual([[[1, true], [2, true]], 0]);
  });
});

describe("changes", () => {
  it("appends a created event with its occurrences and notifies", async () => {
    const { holder, client, notifications } = await loaded([eventJson({ id: 2 })], { status: 201, body: weeklyJson({ id: 5 }) });
    const list = holder.allEvents;
    await holder.addEvent("Swim", new Date(2026, 5, 10), null, new Date(2026, 5, 10), null, true, "", "", true, "weekly", 1, new Date(2026, 5, 24));
    expect(client.last.url).toMatch(/api\/events$/);
    expect(shape(holder)).toEqual([[2, true], [5, true], [5, false], [5, false]]);
    // Screens hold on to this list, so a rebuild has to refill the same object; a new list would
    // leave them showing the old events.
    expect([holder.allEvents === list, notifications()]).toEqual([true, 1]);
  });

  it("puts the server's answer to an update in the place of the edited event", async () => {
    // The answer ends the series on 17 June, so one occurrence is left where the loaded series had
    // two.
    const { holder, notifications } = await loaded([eventJson({ id: 2 }), weeklyJson()], { body: weeklyJson({ name: "Gym", repeat_until_date: "2026-06-17" }) });
    const edited = holder.events[1];
    edited.name = "Gym";
    await holder.updateEvent(edited);
    expect(holder.events.map((event) => [event.id, event.name])).toEqual([[2, "Dentist"], [1, "Gym"]]);
    expect(holder.events[1]).not.toBe(edited);
    expect([shape(holder), notifications()]).toEqual([[[2, true], [1, true], [1, false]], 1]);
  });

  it("replaces the reloaded copy when a load swapped the list while the event was being edited", async () => {
    const { holder } = await loaded([eventJson({ id: 1 }), eventJson({ id: 2 })], { body: [eventJson({ id: 1 }), eventJson({ id: 2 })] }, { body: eventJson({ id: 2, name: "Moved" }) });
    const edited = holder.events[1];
    // This load builds new objects, so `edited` is no longer in the list. The answer must still
    // replace the copy with id 2, which a search by object identity would miss.
    await holder.init();
    await holder.updateEvent(edited);
    expect(holder.events.map((event) => event.name)).toEqual(["Dentist", "Moved"]);
  });

  it("keeps the lists when an update fails and lets the failure through", async () => {
    const { holder, notifications } = await loaded([eventJson({ id: 1 })], { status: 500 });
    const edited = holder.events[0];
    edited.name = "Typed";
    await expect(holder.updateEvent(edited)).rejects.toThrow(OperationFailure);
    // The edit went into the stored event itself before the request was sent; a failed update
    // leaves that object in its place and notifies nobody.
    expect([holder.events[0], notifications()]).toEqual([edited, 0]);
  });

  it("removes a deleted event with its occurrences once the server agrees", async () => {
    const { holder, notifications } = await loaded([weeklyJson(), eventJson({ id: 2 })], { status: 204 });
    await holder.deleteEvent(holder.events[0]);
    // The two occurrences leave together with their stored event, in a single notification.
    expect([shape(holder), notifications()]).toEqual([[[2, true]], 1]);
  });

  // A refusal arrives as a status, a lost connection as a TypeError thrown by the request, as
  // fetch does. The two may fail with different errors, so the check below accepts any.
  it.each<[string, Reply]>([
    ["the server refuses", { status: 500 }],
    ["the network is down", () => { throw new TypeError("Failed to fetch"); }],
  ])("puts a deleted event back first with its occurrences when %s", async (_case, reply) => {
    const { holder, notifications } = await loaded([weeklyJson(), eventJson({ id: 2 })], reply);
    const before = shape(holder);
    const weekly = holder.events[0];
    await expect(holder.deleteEvent(weekly)).rejects.toThrow();
    expect(holder.events[0]).toBe(weekly);
    // One notification tells of the removal and one of the return. The shape equals the earlier
    // one because the weekly event was first to begin with; a restored event goes to the front,
    // not back to its old position.
    expect([shape(holder), notifications()]).toEqual([before, 2]);
  });
});
