/*
 * Exercises the reward routes over HTTP with three accounts: Ann and Ben share a home, Cy has
 * another. Each test starts from a fresh server, and refusals are followed by a listing that shows
 * nothing was changed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;
let ben: Account;
let cy: Account;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  ben = await signUp(server.app, "Ben");
  cy = await signUp(server.app, "Cy");
  await joinHomeOf(ann, ben);
});
afterEach(async () => server.close());

/**
 * Returns the stored reward as answered, so tests can compare it whole with later listings.
 */
function addReward(by: Account, name: string, points: number): Promise<JsonObject> {
  return by.client.postJson("rewards", { name, points });
}

describe("rewards of the active home", () => {
  it("creates, lists, changes and deletes a reward, seen by every member of the home only", async () => {
    const cinema = await addReward(ann, "Cinema", 50);
    expect(cinema).toEqual({ id: expect.any(Number), name: "Cinema", points: 50, version: 1 });
    const free = await addReward(ben, "Hug", 0);
    expect(free).toMatchObject({ points: 0 });
    // Belongs to Cy's home and must be missing from the list Ben gets below.
    await addReward(cy, "Elsewhere", 1);

    expect(await ben.client.getJson("rewards")).toEqual([cinema, free]);

    // Ben changes what Ann created: rewards belong to the home, not to their creator. The change
    // sends no version and still raises the stored one from 1 to 2.
    const changed = await ben.client.post(`rewards/${String(cinema["id"])}`, { _method: "PUT", name: "Cinema night", points: 60 });
    expect(changed.status).toBe(200);
    expect(changed.json()).toEqual({ id: cinema["id"], name: "Cinema night", points: 60, version: 2 });

    expect((await ann.client.post(`rewards/${String(free["id"])}`, { _method: "DELETE" })).status).toBe(204);
    expect(await ann.client.getJson("rewards")).toEqual([changed.json()]);
  });

  it.each([
    ["change", { _method: "PUT", name: "Mine now", points: 1 }],
    ["delete", { _method: "DELETE" }],
  ])("answers 404 to a %s of another home's reward and leaves it alone", async (_case, body) => {
    const foreign = await addReward(cy, "Attic party", 5);
    // The answer is 404 and not 403, the same as for an id that does not exist.
    expect((await ann.client.post(`rewards/${String(foreign["id"])}`, body)).status).toBe(404);
    expect(await cy.client.getJson("rewards")).toEqual([foreign]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a blank name", { name: "  ", points: 5 }, "name"],
    ["no name", { points: 5 }, "name"],
    ["points as text", { name: "Cinema", points: "5" }, "points"],
    ["negative points", { name: "Cinema", points: -1 }, "points"],
    ["fractional points", { name: "Cinema", points: 1.5 }, "points"],
    ["points beyond what a client reads exactly", { name: "Cinema", points: 2 ** 53 }, "points"],
  ])("refuses %s with 422 naming the field", async (_case, body, field) => {
    const answer = await ann.client.post("rewards", body);
    expect(answer.status).toBe(422);
    // Comparing the whole list of keys shows that the one bad field is named and no other. For
    // instance, 2 ** 53 is one above the largest safe integer and is reported under `points`.
    expect(Object.keys((answer.json() as JsonObject)["errors"] as JsonObject)).toEqual([field]);
    expect(await ann.client.getJson("rewards")).toEqual([]);
  });

  it("refuses a change with bad points and keeps the reward", async () => {
    const cinema = await addReward(ann, "Cinema", 50);
    const answer = await ann.client.post(`rewards/${String(cinema["id"])}`, { _method: "PUT", name: "Cinema", points: -3 });
    expect(answer.status).toBe(422);
    // The listing still equals the reward as created, version included, so the refused change did
    // not count as one.
    expect(await ann.client.getJson("rewards")).toEqual([cinema]);
  });

  // Sent without a client, and so without a token, to the full path under `/api`.
  it("needs a token", async () => {
    const answer = await server.app.inject({ method: "GET", url: "/api/rewards" });
    expect(answer.statusCode).toBe(401);
  });
});
