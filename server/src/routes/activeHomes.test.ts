/*
 * Tests the active-home routes through the API of a real test server. Each test starts with a
 * fresh server on which Ann and Ben have signed up, each with a home of their own. The first group
 * switches homes, the second removes Ben from Ann's home after he has joined it, and the last
 * checks the order in which members are listed. Results are mostly read back through later
 * requests, so a test sees what was stored as well as what was answered.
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

const activeHomeId = async (account: Account) => ((await account.client.getJson("active-homes")) as JsonObject)["id"];

describe("changing the active home", () => {
  it("switches to another home of the caller and answers it", async () => {
    const cabin = (await ann.client.post("homes", { name: "Cabin" })).json() as JsonObject;
    const answer = await ann.client.post("active-homes", { home_id: cabin["id"] });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual(cabin);
    expect(await activeHomeId(ann)).toBe(cabin["id"]);
  });

  // The bodies are functions because this table is built before `beforeEach` has signed anyone up;
  // `ann.homeId` can be read only once a test runs.
  it.each([
    ["a home of someone else", () => ({ home_id: ann.homeId }), 404],
    ["a home that does not exist", () => ({ home_id: 12345 }), 404],
    ["the id as text", () => ({ home_id: String(ann.homeId) }), 422],
    ["no id", () => ({}), 422],
  ])("refuses %s", async (_case, body, status) => {
    expect((await ben.client.post("active-homes", body())).status).toBe(status);
    // A refused switch must leave Ben in the home he was in.
    expect(await activeHomeId(ben)).toBe(ben.homeId);
  });

  // The kitchen is made before the switch, so an empty list afterwards shows that rooms follow the
  // active home and not the user.
  it("scopes rooms to the active home", async () => {
    await ann.client.post("rooms", { name: "Kitchen", color: "fff44336" });
    const cabin = (await ann.client.post("homes", { name: "Cabin" })).json() as JsonObject;
    await ann.client.post("active-homes", { home_id: cabin["id"] });
    expect(await ann.client.getJson("rooms")).toEqual([]);
  });
});

describe("removing a member", () => {
  beforeEach(async () => {
    await joinHomeOf(ann, ben);
  });

  const remove = (by: Account, homeId: number, memberId: number) =>
    by.client.post(`active-homes/${homeId}/members/${memberId}`, { _method: "DELETE" });

  it("takes the member out of the home and sends them back to a home of their own", async () => {
    expect((await remove(ann, ann.homeId, ben.id)).status).toBe(204);
    const home = (await ann.client.getJson("active-homes")) as JsonObject;
    expect(home).toMatchObject({ number_of_members: 1, members: [{ id: ann.id }] });
    expect(await activeHomeId(ben)).toBe(ben.homeId);
    expect(((await ben.client.getJson("homes")) as JsonObject[]).map((h) => h["id"])).toEqual([ben.homeId]);
  });

  // Ben first deletes his own home, which leaves Ann's as his only one. Removing him from it would
  // leave him with none, so the server has to make one, named after him.
  it("gives a removed member who has no other home a new one", async () => {
    await ben.client.post(`homes/${ben.homeId}`, { _method: "DELETE" }).then(async (answer) => {
      expect(answer.status).toBe(204);
    });
    await remove(ann, ann.homeId, ben.id);
    const home = (await ben.client.getJson("active-homes")) as JsonObject;
    expect(home).toMatchObject({ name: "Ben", number_of_members: 1, is_initialized: false });
    // Rules out that he is still being shown Ann's home.
    expect(home["id"]).not.toBe(ann.homeId);
  });

  // The first case names a home that exists, with a true member of it, but Ann is working in
  // another one. In both cases her home must still count two members, herself and Ben.
  it.each([
    ["a home that is not the active one", () => remove(ann, ben.homeId, ben.id)],
    ["someone who is not a member", async () => remove(ann, ann.homeId, (await signUp(server.app, "Cy")).id)],
  ])("answers 404 for %s", async (_case, act) => {
    expect((await act()).status).toBe(404);
    expect(((await ann.client.getJson("active-homes")) as JsonObject)["number_of_members"]).toBe(2);
  });
});

describe("the members of a home", () => {
  /** `by` completes a chore of `points` in the shared home of Ann. */
  const earn = async (by: Account, points: number) => {
    // The room and chore are made as `by`, who must therefore have joined Ann's home before this
    // is called.
    const room = (await by.client.post("rooms", { name: "Hall", color: "fff44336" })).json() as JsonObject;
    const chore = (await by.client.post("tasks", { name: "Sweep", room_id: room["id"], points })).json() as JsonObject;
    const done = await by.client.post(`tasks/${String(chore["id"])}`, { _method: "PUT", is_completed: true, action: "completed" });
    // Stops at a failed completion, which would otherwise show up only as a puzzling order of
    // names.
    if (done.status !== 200) throw new Error(`completion answered ${done.status}: ${done.text}`);
  };

  it("come by points, highest first, and members with as many points by name", async () => {
    const cleo = await signUp(server.app, "cleo");
    const dora = await signUp(server.app, "Dora");
    // They join in the reverse of the expected order, so a list by time of joining would fail.
    // Points end at Ben 10, cleo 10, Dora 5 and Ann 0, and the tie at 10 is settled by name.
    for (const member of [dora, cleo, ben]) await joinHomeOf(ann, member);
    await earn(ben, 10);
    await earn(cleo, 10);
    await earn(dora, 5);

    const order = ["Ben", "cleo", "Dora", "Ann"];
    const names = (home: JsonObject) => (home["members"] as JsonObject[]).map((member) => member["name"]);
    expect(names((await ann.client.getJson("active-homes")) as JsonObject)).toEqual(order);
    const homes = (await dora.client.getJson("homes")) as JsonObject[];
    expect(names(homes.find((home) => home["id"] === ann.homeId) as JsonObject)).toEqual(order);
  });
});
