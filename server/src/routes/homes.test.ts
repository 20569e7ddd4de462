/*
 * Covers the life of a home through the API: creating, renaming, deleting and joining with a
 * passcode. Ann and Ben sign up afresh for each test and each start with a home of their own,
 * which serves as the other's foreign home. The tests act through one account and often read back
 * through the other, because membership decides what each of them sees. Deleting and joining also
 * check which home is active afterwards, as it changes in the first case and stays put in the
 * second.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let ben: Account;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  ben = await signUp(server.app, "Ben");
});
afterEach(async () => server.close());

/**
 * A home's passcode, name and member count are all read from the caller's active home, which is
 * the sign-up home until something moves them.
 */
const activeHome = async (account: Account) => (await account.client.getJson("active-homes")) as JsonObject;
const homes = async (account: Account) => (await account.client.getJson("homes")) as JsonObject[];

describe("creating and renaming", () => {
  it("adds a home the user is the only member of, without making it active", async () => {
    const answer = await ann.client.post("homes", { name: "Cabin" });
    expect(answer.status).toBe(201);
    const cabin = answer.json() as JsonObject;
    expect(cabin).toMatchObject({ name: "Cabin", is_initialized: false, number_of_members: 1, points: 0 });
    expect((await homes(ann)).map((home) => home["name"])).toEqual(["Ann", "Cabin"]);
    expect((await activeHome(ann))["id"]).toBe(ann.homeId);
  });

  it("renames a home of the caller and answers it", async () => {
    const answer = await ann.client.post(`homes/${ann.homeId}`, { _method: "PUT", name: "Flat 3" });
    expect(answer.status).toBe(200);
    expect(answer.json()).toMatchObject({ id: ann.homeId, name: "Flat 3" });
  });

  it.each([
    ["renaming", { _method: "PUT", name: "Mine now" }],
    ["deleting", { _method: "DELETE" }],
  ])("answers 404 for %s a home of someone else", async (_case, body) => {
    // Ben is signed in but not a member, and gets 404 rather than a refusal that would confirm the
    // home exists. A sign-up home bears its owner's name, so "Ann" below means that it was neither
    // renamed nor deleted.
    const answer = await ben.client.post(`homes/${ann.homeId}`, body);
    expect(answer.status).toBe(404);
    expect((await activeHome(ann))["name"]).toBe("Ann");
  });

  it.each([
    ["no name", {}, "name"],
    ["an unknown method", { _method: "PATCH", name: "x" }, "_method"],
  ])("refuses %s with 422", async (_case, body, field) => {
    // The empty body goes to the create route, where the name is what is missing. The other goes
    // to the route for one home, where PATCH matches neither accepted method, so the error falls
    // on that field and not on the valid name.
    const answer = await ann.client.post(Object.keys(body).length === 0 ? "homes" : `homes/${ann.homeId}`, body);
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.json() as JsonObject)["errors"] as JsonObject)).toEqual([field]);
  });
});

describe("deleting", () => {
  it("lets the only member of a home who has another one delete it, and moves them to the other", async () => {
    const cabin = (await ann.client.post("homes", { name: "Cabin" })).json() as JsonObject;
    const answer = await ann.client.post(`homes/${ann.homeId}`, { _method: "DELETE" });
    expect(answer.status).toBe(204);
    expect((await homes(ann)).map((home) => home["id"])).toEqual([cabin["id"]]);
    // The deleted home was Ann's active one, so the cabin has to take its place.
    expect((await activeHome(ann))["id"]).toBe(cabin["id"]);
  });

  // Each case breaks one condition only. In the second, Ann has the cabin to fall back on, so the
  // refusal can come only from Ben's membership.
  it.each([
    ["their only home", async () => undefined],
    ["a home shared with another member", async () => {
      await ann.client.post("homes", { name: "Cabin" });
      await joinHomeOf(ann, ben);
    }],
  ])("refuses to delete %s", async (_case, arrange) => {
    await arrange();
    const answer = await ann.client.post(`homes/${ann.homeId}`, { _method: "DELETE" });
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual({ home: [expect.any(String)] });
    expect((await homes(ann)).map((home) => home["id"])).toContain(ann.homeId);
  });
});

describe("joining", () => {
  const passcodeOf = async (account: Account) => String((await activeHome(account))["passcode"]);

  it("adds the joiner as a member with the passcode, once however often they join", async () => {
    const passcode = await passcodeOf(ann);
    const first = await ben.client.post(`homes/${ann.homeId}/join`, { passcode });
    expect(first.status).toBe(200);
    expect(first.json()).toMatchObject({ id: ann.homeId, number_of_members: 2, points: 0 });
    // A repeated join succeeds like the first, but the member list must still hold Ben once.
    const again = await ben.client.post(`homes/${ann.homeId}/join`, { passcode });
    expect(again.status).toBe(200);
    expect((again.json() as JsonObject)["members"]).toEqual([
      { id: ann.id, name: "Ann", email: ann.email, points: 0 },
      { id: ben.id, name: "Ben", email: ben.email, points: 0 },
    ]);
    expect((await homes(ben)).map((home) => home["id"])).toEqual([ben.homeId, ann.homeId]);
    // Joining does not switch homes; the app asks for that separately.
    expect((await activeHome(ben))["id"]).toBe(ben.homeId);
  });

  // The pairs are functions because Ann, Ben and their passcodes do not exist until beforeEach has
  // run. All four must produce the same status and text, so a guesser cannot learn whether the
  // number or the passcode was wrong.
  it.each([
    ["a wrong passcode", async () => ({ id: ann.homeId, passcode: "WRONG1" })],
    ["the passcode in small letters", async () => ({ id: ann.homeId, passcode: (await passcodeOf(ann)).toLowerCase() })],
    ["another home's passcode", async () => ({ id: ann.homeId, passcode: await passcodeOf(ben) })],
    ["a home that does not exist", async () => ({ id: 999, passcode: await passcodeOf(ann) })],
  ])("refuses %s with the same 422", async (_case, pair) => {
    const { id, passcode } = await pair();
    const answer = await ben.client.post(`homes/${id}/join`, { passcode });
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual({ passcode: ["The home number or passcode is incorrect."] });
    expect((await activeHome(ann))["number_of_members"]).toBe(1);
  });

  it("limits join attempts per address", async () => {
    // This test needs its own server with a low limit: three attempts per 60,000 ms. It is closed
    // in the finally below, because afterEach closes only the shared one.
    const limited = await startServer({ rateLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const owner = await signUp(limited.app, "Owner");
      const guesser = await signUp(limited.app, "Guesser");
      const statuses = [];
      for (let i = 0; i < 4; i += 1) {
        statuses.push((await guesser.client.post(`homes/${owner.homeId}/join`, { passcode: `GUESS${i}` })).status);
      }
      // GUESS0 to GUESS2 are judged as wrong passcodes; the fourth attempt is stopped by the
      // limit.
      expect(statuses).toEqual([422, 422, 422, 429]);
      const passcode = String(((await owner.client.getJson("active-homes")) as JsonObject)["passcode"]);
      // Even the right passcode gets 429 now, so the limit applies before the passcode is looked
      // at.
      expect((await guesser.client.post(`homes/${owner.homeId}/join`, { passcode })).status).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
