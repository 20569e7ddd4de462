/*
 * Drives the event routes over HTTP through signed-up accounts, never calling the domain code
 * directly. A server and an account, Ann, are set up before each test, and both are shared through
 * module variables. Tests post variations of one valid weekly event, then usually read the list
 * back, so they check what was stored as well as what was answered. Refusals are paired with a
 * listing that must be unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Client, joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;

// The order matters: signing up goes through the server that was just started.
beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
});
afterEach(async () => server.close());

/** A timed weekly event, as the app's forms send one. */
const weekly = {
  name: "Swimming",
  start_date: "2026-05-10",
  start_time: "09:00",
  end_date: "2026-05-12",
  end_time: "10:30",
  is_all_day: false,
  location: "Pool",
  details: "",
  is_recurring: true,
  frequency: "weekly",
  interval: 2,
  repeat_until_date: "2026-08-31",
};

const create = (by: Account, body: Record<string, unknown> = weekly): Promise<JsonObject> => by.client.postJson("events", body);
const listed = async (by: Account) => (await by.client.getJson("events")) as JsonObject[];

describe("events", () => {
  it("creates an event, answering times as date-times, and lists it to every member of the home", async () => {
    const ben = await signUp(server.app, "Ben");
    await joinHomeOf(ann, ben);
    const created = await create(ann);
    // The times are sent as "09:00" and "10:30" but come back joined to their own day, so the end
    // carries 2026-05-12, not the start date. toEqual also fails on an extra key in the answer.
    expect(created).toEqual({
      ...weekly,
      id: expect.any(Number),
      start_time: "2026-05-10 09:00:00",
      end_time: "2026-05-12 10:30:00",
      version: 1,
    });
    expect(await listed(ben)).toEqual([created]);
  });

  it.each([
    ["an all-day event keeps no times", { is_all_day: true }, { start_time: null, end_time: null }],
    [
      "a one-off event keeps no repeat settings",
      { is_recurring: false },
      { frequency: null, interval: null, repeat_until_date: null },
    ],
  ])("%s", async (_case, change, expected) => {
    // The spread leaves the base event's 09:00, 10:30 and repeat settings in the request, so the
    // nulls show that the server drops them and not that they were never sent.
    expect(await create(ann, { ...weekly, ...change })).toMatchObject({ ...change, ...expected });
  });

  it("updates an event with the whole body and answers the stored event", async () => {
    const { id } = await create(ann);
    // A POST carrying _method stands for the PUT. The start time goes as a full date-time while
    // the end time stays "10:30", so both forms have to be accepted in one body.
    const answer = await ann.client.post(`events/${String(id)}`, {
      _method: "PUT",
      ...weekly,
      name: "Gym",
      start_time: "2026-05-10 18:15:00",
      frequency: "monthly",
      interval: 1,
      repeat_until_date: null,
    });
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ id, name: "Gym", start_time: "2026-05-10 18:15:00", frequency: "monthly", repeat_until_date: null });
    // A single name in the list shows that the event was replaced, not added a second time.
    expect((await listed(ann)).map((event) => event["name"])).toEqual(["Gym"]);
  });

  it("deletes an event", async () => {
    // A second event in the same home shows that the delete is limited to the id given.
    const kept = await create(ann, { ...weekly, name: "Kept" });
    const { id } = await create(ann);
    expect((await ann.client.post(`events/${String(id)}`, { _method: "DELETE" })).status).toBe(204);
    expect(await listed(ann)).toEqual([kept]);
  });

  it.each([
    ["updating", { _method: "PUT", ...weekly, name: "Mine" }],
    ["deleting", { _method: "DELETE" }],
  ])("answers 404 for %s an event of another home, and leaves it alone", async (_case, body) => {
    // The PUT body is valid on purpose: the route checks fields before it looks for the event, so
    // a bad body would give 422 and hide the 404.
    const own = await create(ann);
    const cy = await signUp(server.app, "Cy");
    expect((await cy.client.post(`events/${String(own["id"])}`, body)).status).toBe(404);
    expect(await listed(cy)).toEqual([]);
    expect(await listed(ann)).toEqual([own]);
  });

  it("answers 401 without a token", async () => {
    expect((await new Client(server.app).get("events")).status).toBe(401);
  });

  // Each row spoils one key of the valid event and names the field that must carry the error.
  // Ordering faults are reported under end_date even when the time is at fault: on 2026-05-10,
  // "08:59" sorts before "09:00".
  it.each<[string, Record<string, unknown>, string]>([
    ["a blank name", { name: "  " }, "name"],
    ["a start date in another form", { start_date: "10/05/2026" }, "start_date"],
    ["a day that does not exist", { end_date: "2026-02-30" }, "end_date"],
    ["a repeat-until day that does not exist", { repeat_until_date: "2026-13-01" }, "repeat_until_date"],
    ["a time of day out of range", { start_time: "24:00" }, "start_time"],
    ["a timed event without an end time", { end_time: null }, "end_time"],
    ["an unknown frequency", { frequency: "hourly" }, "frequency"],
    ["a recurring event without a frequency", { frequency: null }, "frequency"],
    ["an interval of 0", { interval: 0 }, "interval"],
    ["an interval as text", { interval: "2" }, "interval"],
    ["a rule text in place of the frequency", { frequency: "RRULE:FREQ=DAILY" }, "frequency"],
    ["a missing key", { details: undefined }, "details"],
    ["all-day as text", { is_all_day: "false" }, "is_all_day"],
    ["an end on the day before the start", { end_date: "2026-05-09" }, "end_date"],
    ["an end earlier on the start's day", { end_date: "2026-05-10", end_time: "08:59" }, "end_date"],
    ["an all-day end on the day before the start", { is_all_day: true, end_date: "2026-05-09" }, "end_date"],
  ])("refuses %s with 422 and stores nothing", async (_case, change, field) => {
    const answer = await ann.client.post("events", { ...weekly, ...change });
    expect(answer.status).toBe(422);
    // Comparing the whole key list means one mistake must not raise errors on other fields too.
    expect(Object.keys((answer.json() as JsonObject)["errors"] as JsonObject)).toEqual([field]);
    expect(await listed(ann)).toEqual([]);
  });

  // These sit just inside the ordering rule: equal times are not "before", an all-day event
  // ignores 08:00 against 09:00, and on different days the dates alone decide.
  it.each([
    ["a timed event ending as it starts", { end_date: "2026-05-10", end_time: "09:00" }],
    ["an all-day event of one day", { is_all_day: true, end_date: "2026-05-10", end_time: "08:00" }],
    ["a timed event ending the next morning, earlier in the day", { end_date: "2026-05-11", end_time: "07:00" }],
  ])("takes %s", async (_case, change) => {
    expect(await create(ann, { ...weekly, ...change })).toMatchObject({ end_date: change.end_date });
  });

  it("checks an update's body the same way", async () => {
    const own = await create(ann);
    // Both changes pass the field schema and are caught only by the cross-field check, so they
    // prove that PUT runs it as well.
    for (const change of [{ frequency: null }, { end_date: "2026-05-09" }]) {
      const answer = await ann.client.post(`events/${String(own["id"])}`, { _method: "PUT", ...weekly, ...change });
      expect(answer.status).toBe(422);
    }
    expect(await listed(ann)).toEqual([own]);
  });
});
