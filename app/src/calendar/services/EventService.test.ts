/*
 * Checks the event service in three steps: the exact request each write sends, how it judges the
 * answer, and a full round trip against a live server. The first two replace the network with a
 * recording client, which returns a canned reply and keeps the requests for inspection. The last
 * needs the real network, so the cleanup after each test has to take the recording client and the
 * base address away again. The Call functions let the tables run different service methods through
 * one test body.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL, writeHeaders } from "../../common/rest/testing/recordingClient";
import { registerUser, startLiveServer } from "../../common/rest/testing/liveServer";
import { eventJson, makeEvent } from "../testing/eventJson";
import { EventService } from "./EventService";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * Takes the month as people count it: local(2026, 5, 10) is 10 May, since Date itself counts
 * months from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const POST_HEADERS = writeHeaders("tok");

type Call = (service: EventService) => Promise<unknown>;

/**
 * The times are dated 1 June, not on the event's own days, to show that only the clock part of
 * them is sent: 10 May with 1 June 09:05 becomes start_date 2026-05-10 and start_time 09:05.
 */
const addWeekly: Call = (s) =>
  s.addEvent("Swim", local(2026, 5, 10), local(2026, 6, 1, 9, 5), local(2026, 5, 12), local(2026, 6, 1, 17, 0), false, "Pool", "", true, "weekly", 2, local(2026, 8, 31));

const timedStored = () =>
  makeEvent({ id: 4, start_time: "2026-06-10 09:00:00", end_time: "2026-06-10 10:30:00", is_all_day: false, location: "", details: "Bring card" });

describe("request forms", () => {
  // The body is compared as raw text, so key order counts, and so does the difference between
  // null, an empty string and a left-out key.
  it.each<[string, Call, string, string]>([
    [
      "addEvent",
      addWeekly,
      "events",
      '{"name":"Swim","start_date":"2026-05-10","start_time":"09:05","end_date":"2026-05-12","end_time":"17:00","is_all_day":false,' +
        '"location":"Pool","details":"","is_recurring":true,"frequency":"weekly","interval":2,"repeat_until_date":"2026-08-31"}',
    ],
    [
      "addEvent, all day and one-off: no times and no repeat settings",
      (s) => s.addEvent("Fair", local(2026, 5, 10), local(2026, 1, 1, 8), local(2026, 5, 10), null, true, "", "", false, "daily", 3, local(2026, 9, 1)),
      "events",
      '{"name":"Fair","start_date":"2026-05-10","start_time":null,"end_date":"2026-05-10","end_time":null,"is_all_day":true,' +
        '"location":"","details":"","is_recurring":false,"frequency":null,"interval":null,"repeat_until_date":null}',
    ],
    [
      "updateEvent",
      (s) => {
        const event = timedStored();
        // updateEvent sends the whole event as it now stands, so the changed name travels with all
        // the untouched fields.
        event.name = "Dentist (moved)";
        return s.updateEvent(event);
      },
      "events/4",
      '{"_method":"PUT","name":"Dentist (moved)","start_date":"2026-06-10","start_time":"09:00","end_date":"2026-06-10","end_time":"10:30",' +
        '"is_all_day":false,"location":"","details":"Bring card","is_recurring":false,"frequency":null,"interval":null,"repeat_until_date":null}',
    ],
    [
      "updateEvent of an all-day event, whatever its times hold",
      (s) => s.updateEvent(makeEvent({ id: 4, start_time: "2026-06-10 09:00:00", end_time: "2026-06-10 10:30:00" })),
      "events/4",
      '{"_method":"PUT","name":"Dentist","start_date":"2026-06-10","start_time":null,"end_date":"2026-06-10","end_time":null,' +
        '"is_all_day":true,"location":null,"details":null,"is_recurring":false,"frequency":null,"interval":null,"repeat_until_date":null}',
    ],
    ["deleteEvent", (s) => s.deleteEvent(4), "events/4", '{"_method":"DELETE"}'],
  ])("%s", async (_name, call, path, rawBody) => {
    // Only the request matters here. It is recorded whatever the reply, and the catch below
    // swallows the rejection that the status causes.
    const client = installRecordingClient({ status: 599 });
    await call(new EventService("tok")).catch(() => {});
    // Updates and deletions are also sent as POST; the _method key in the body carries the real
    // verb.
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/${path}`, method: "POST", headers: POST_HEADERS, rawBody });
  });

  it("refuses to send a timed event without its times", async () => {
    const client = installRecordingClient({ status: 200 });
    await expect(new EventService("tok").updateEvent(makeEvent({ is_all_day: false }))).rejects.toThrow(TypeError);
    // The TypeError has to come before anything is sent, so a half-filled event never reaches the
    // server.
    expect(client.requests).toHaveLength(0);
  });
});

describe("answers", () => {
  it("lists the events in the server's order, whatever the status", async () => {
    // Ids 2 and 1 are out of order on purpose: a service that sorted them would fail, and so would
    // one that rejected the 500.
    installRecordingClient({ status: 500, body: [eventJson({ id: 2 }), eventJson({ id: 1 })] });
    expect((await new EventService("tok").fetchEvents()).map((event) => event.id)).toEqual([2, 1]);
  });

  // Each row gives the one accepted status, then statuses that must fail, then the message.
  // Another 2xx is no success either: a create answered with 200 fails just as 422 does.
  it.each<[string, Call, number, number[], string]>([
    ["addEvent", addWeekly, 201, [200, 422], "Error happened on create"],
    ["updateEvent", (s) => s.updateEvent(makeEvent({ id: 4 })), 200, [201, 404], "Error happened on update"],
    ["deleteEvent", (s) => s.deleteEvent(4), 204, [200, 404], "Error happened on delete"],
  ])("%s succeeds only with %i", async (_name, call, success, failures, text) => {
    installRecordingClient({ status: success, body: eventJson({ id: 4 }) });
    await call(new EventService("tok"));
    for (const status of failures) {
      installRecordingClient({ status, body: eventJson({ id: 4 }) });
      // Turns the rejection into a value. Had the call succeeded, this would hold its result
      // instead, and the instance check below would fail, naming the status.
      const failure = await call(new EventService("tok")).catch((error: unknown) => error);
      expect(failure, `status ${status}`).toBeInstanceOf(OperationFailure);
      expect((failure as Error).message).toBe(text);
    }
  });
});

describe("against the server", () => {
  let server: { close: () => Promise<void> };
  beforeAll(async () => {
    server = await startLiveServer();
  });
  afterAll(async () => server.close());

  it("creates, reads back, updates and deletes an event", async () => {
    // A newly registered user has no events yet, which is why the lists below can be compared
    // whole.
    const service = new EventService((await registerUser("Ann")).token);
    const created = (await addWeekly(service)) as Awaited<ReturnType<EventService["addEvent"]>>;
    expect(created).toMatchObject({ name: "Swim", isRecurring: true, frequency: "weekly", interval: 2, location: "Pool" });
    expect([created.startTime?.getHours(), created.startTime?.getMinutes(), created.startDate]).toEqual([9, 5, local(2026, 5, 10)]);
    // UNTIL is in UTC while the end date is local, so the pattern leaves the last digit of the day
    // and the time open.
    expect(created.getRecurrenceRuleString()).toMatch(/^RRULE:FREQ=WEEKLY;INTERVAL=2;UNTIL=2026083\dT\d{6}Z$/);

    // The event still holds 09:05 and 17:00; the update must send null for both, and the server's
    // answer must come back without times.
    created.isAllDay = true;
    const updated = await service.updateEvent(created);
    expect([updated.id, updated.startTime, updated.endTime]).toEqual([created.id, null, null]);
    // Still a single id, so the update changed the event in place and did not add a second one.
    expect((await service.fetchEvents()).map((event) => event.id)).toEqual([created.id]);

    await service.deleteEvent(created.id);
    expect(await service.fetchEvents()).toEqual([]);
  });
});
