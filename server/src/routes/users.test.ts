/*
 * Exercises the settings and account deletion routes over HTTP, with a new server and a new
 * account, Ann, for each test. Settings are read back through a second login, whose answer carries
 * them, so the tests see what was stored and not just what was sent. The deletion tests look at
 * the leaver's access, at what the remaining member of a shared home sees, and at whether the
 * address can be used again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Client, joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;

beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
});
afterEach(async () => server.close());

/**
 * Name, week day, date format and time format all differ from what a new account has (Ann, monday,
 * dd/mm/yyyy, 24), so a stored change cannot be mistaken for a default.
 */
const settings = {
  _method: "PUT",
  name: "Annie",
  first_day_of_week: "sunday",
  date_format: "yyyy/mm/dd",
  time_format: 12,
  language: "de",
};

/**
 * Uses a new client, so the answer depends on email and password and not on the session Ann's
 * client holds.
 */
const signIn = async (account: Account) =>
  (await new Client(server.app).post("auth/login", { email: account.email, password: account.password, device_name: "Tablet" })).json() as JsonObject;

describe("users/update", () => {
  it("stores the settings that the next login answers", async () => {
    const answer = await ann.client.post("users/update", settings);
    expect(answer.status).toBe(204);
    expect(answer.text).toBe("");
    expect(await signIn(ann)).toMatchObject({ name: "Annie", first_day_of_week: "sunday", date_format: "yyyy/mm/dd", time_format: 12 });
  });

  // Each row spoils one field of otherwise valid settings, so the answer must hold exactly one
  // error. The text "24" fails on its type, which shows that strings are not converted to numbers.
  // An undefined _method drops out of the JSON body and counts as missing.
  it.each([
    ["a week day that is none", { first_day_of_week: "someday" }, "first_day_of_week", "The selected first day of week is invalid."],
    ["a date format of another notation", { date_format: "dd.MM.yyyy" }, "date_format", "The selected date format is invalid."],
    ["a time format of 13 hours", { time_format: 13 }, "time_format", "The selected time format is invalid."],
    ["a time format as text", { time_format: "24" }, "time_format", "The time format field must be an integer."],
    ["a language without texts", { language: "sv" }, "language", "The selected language is invalid."],
    ["a blank name", { name: " " }, "name", "The name field is required."],
    ["no method", { _method: undefined }, "_method", "The _method field is required."],
  ])("refuses %s with 422 and stores nothing", async (_case, change, field, text) => {
    const answer = await ann.client.post("users/update", { ...settings, ...change });
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual({ [field]: [text] });
    // The valid fields sent along must not be stored either: one bad field refuses the whole
    // request.
    expect(await signIn(ann)).toMatchObject({ name: "Ann", first_day_of_week: "monday", date_format: "dd/mm/yyyy", time_format: 24 });
  });

  it("shows the new name to the other members", async () => {
    const ben = await signUp(server.app, "Ben");
    // Ben has to share Ann's home, or his active home would not list her.
    await joinHomeOf(ann, ben);
    await ann.client.post("users/update", settings);
    const home = (await ben.client.getJson("active-homes")) as JsonObject;
    expect((home["members"] as JsonObject[]).map((member) => member["name"])).toEqual(["Annie", "Ben"]);
  });
});

describe("users/destroy", () => {
  it("deletes the account: its token and password stop working", async () => {
    const answer = await ann.client.post("users/destroy", { _method: "DELETE" });
    expect(answer.status).toBe(204);
    // The old token now gets 401, while a login with the old password gets 422.
    expect((await ann.client.get("homes")).status).toBe(401);
    const login = await new Client(server.app).post("auth/login", { email: ann.email, password: ann.password, device_name: "x" });
    expect(login.status).toBe(422);
  });

  it("leaves a shared home to the others, without the leaver in its chores", async () => {
    const ben = await signUp(server.app, "Ben");
    await joinHomeOf(ann, ben);
    const room = (await ann.client.post("rooms", { name: "Kitchen", color: "fff44336" })).json() as JsonObject;
    // Ann is both among the users and the assignee, so her removal has to reach both places.
    // Though the chore rotates, the assignee is expected to become null and not to pass to Ben.
    const task = (await ann.client.post("tasks", { name: "Dishes", room_id: room["id"], users: [ann.id, ben.id], assignee: ann.id, is_rotating: true })).json() as JsonObject;

    await ann.client.post("users/destroy", { _method: "DELETE" });

    const home = (await ben.client.getJson("active-homes")) as JsonObject;
    expect(home).toMatchObject({ id: ann.homeId, number_of_members: 1, members: [{ id: ben.id }] });
    expect(await ben.client.getJson(`tasks/${String(task["id"])}`)).toMatchObject({ users: [ben.id], assignee: null });
  });

  it("can be registered again with the same address afterwards", async () => {
    await ann.client.post("users/destroy", { _method: "DELETE" });
    const again = await new Client(server.app).post("auth/register", { name: "Ann", email: ann.email, password: "another1", device_name: "x" });
    expect(again.status).toBe(201);
  });

  it.each([
    ["an update method", { _method: "PUT" }],
    ["no body", undefined],
  ])("refuses %s with 422", async (_case, body) => {
    expect((await ann.client.post("users/destroy", body)).status).toBe(422);
    // Ann's token still works, so the refused request deleted nothing.
    expect((await ann.client.get("homes")).status).toBe(200);
  });
});
