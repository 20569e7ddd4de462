/*
 * Drives the chore routes over HTTP against a fresh server for each test, with Ann and Ben sharing
 * one home and one room in it. The bodies come from choreBody and updateBody, which fill in every
 * field so that a test names only what it changes. Results are mostly read back through further
 * requests: the chore itself for its history and the active home for its points. A third account,
 * Cy, joins no one and plays the outsider in the scoping tests.
 */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { joinHomeOf, signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

/**
 * These are set anew before each test, so helpers and tables may read them only while a test runs.
 * That is why choreBody is a function: a constant would be built before any account or room
 * existed.
 */
let server: TestServer;
let ann: Account;
let ben: Account;
let roomId: number;

// The order matters: both accounts must exist before the join, and the room comes last so that it
// is made in the home the two share.
beforeEach(async () => {
  server = await startServer();
  ann = await signUp(server.app, "Ann");
  ben = await signUp(server.app, "Ben");
  await joinHomeOf(ann, ben);
  roomId = Number(((await ann.client.post("rooms", { name: "Kitchen", color: "fff44336" })).json() as JsonObject)["id"]);
});
afterEach(async () => server.close());

/** A chore body in the order and form the app sends it. */
const choreBody = (overrides: Record<string, unknown> = {}) => ({
  name: "Dishes",
  room_id: roomId,
  repeat_interval: 1,
  repeat_frequency: "weekly",
  repeat_type: "on_specific_days",
  repeat_days: ["monday", "thursday"],
  due_date: "2024-05-06",
  due_time: "18:30",
  duration: "00:45",
  notification_time: "18:00",
  send_notification_at: "2024-05-06 16:00:00",
  notification_sent: true,
  users: [ann.id, ben.id],
  details: "Also the pans",
  is_rotating: false,
  assignee: null,
  points: 5,
  ...overrides,
});

/**
 * Sends every chore field, not only the overrides, so an update built here also puts fields back
 * to the defaults of choreBody. A chore created with 1 point goes to 5 unless the override repeats
 * the 1.
 */
const updateBody = (action: string, overrides: Record<string, unknown> = {}) => ({
  _method: "PUT",
  ...choreBody(),
  is_completed: false,
  completed_at: null,
  action,
  ...overrides,
});

/**
 * Gives back the parsed record, for tests that need a chore to work on; those that check the
 * status post directly.
 */
const create = (by: Account, overrides: Record<string, unknown> = {}) => by.client.postJson("tasks", choreBody(overrides));

/**
 * Each account reads its own balance in its active home, so asking for Ben's points goes through
 * Ben's client.
 */
const pointsOf = async (account: Account) => ((await account.client.getJson("active-homes")) as JsonObject)["points"];

describe("chore records", () => {
  it("answers a created chore with every key, times as full date-times", async () => {
    const answer = await ann.client.post("tasks", choreBody());
    expect(answer.status).toBe(201);
    // toEqual fails on an extra key too, so this fixes the whole shape of a chore.
    // send_notification_at and notification_sent are accepted in the body but are absent from the
    // answer, and "18:30" comes back joined to the due date as "2024-05-06 18:30:00".
    expect(answer.json()).toEqual({
      id: expect.any(Number),
      name: "Dishes",
      room_id: roomId,
      due_date: "2024-05-06",
      due_time: "2024-05-06 18:30:00",
      duration: "2024-05-06 00:45:00",
      notification_time: "2024-05-06 18:00:00",
      repeat_interval: 1,
      repeat_frequency: "weekly",
      repeat_type: "on_specific_days",
      repeat_days: ["monday", "thursday"],
      users: [ann.id, ben.id],
      assignee: null,
      details: "Also the pans",
      is_rotating: false,
      is_completed: false,
      is_current_user_task: true,
      points: 5,
      version: 1,
    });
  });

  it("answers nulls for a chore with only a name and a room", async () => {
    const chore = (await ann.client.post("tasks", { name: "Sweep", room_id: roomId })).json() as JsonObject;
    expect(chore).toMatchObject({ due_date: null, due_time: null, users: null, repeat_days: null, points: 0, is_rotating: false });
  });

  it("lists the active home's chores and gives one with its latest completions", async () => {
    const dishes = await create(ann);
    await create(ann, { name: "Bins" });
    const list = (await ann.client.getJson("tasks")) as JsonObject[];
    expect(list.map((task) => task["name"])).toEqual(["Dishes", "Bins"]);
    // The list must repeat exactly what the create answered; the single chore adds only its
    // history, empty before the first completion.
    expect(list[0]).toEqual(dishes);
    expect(await ann.client.getJson(`tasks/${String(dishes["id"])}`)).toEqual({ ...dishes, task_history: [] });
  });

  it("keeps an update's changes, and what it leaves out", async () => {
    const chore = await create(ann);
    // A null is a change and a missing key is not: due_time is cleared while due_date, which is
    // left out, stays. The save moves the version from 1 to 2.
    const answer = await ann.client.post(`tasks/${String(chore["id"])}`, {
      _method: "PUT",
      name: "Dishes and pans",
      due_time: null,
      action: "edit",
    });
    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ ...chore, name: "Dishes and pans", due_time: null, version: 2 });
  });

  it("deletes a chore", async () => {
    const chore = await create(ann);
    expect((await ann.client.post(`tasks/${String(chore["id"])}`, { _method: "DELETE" })).status).toBe(204);
    expect(await ann.client.getJson("tasks")).toEqual([]);
  });

  // Brotli is expected even though it stands last in the accept header, so the order of the names
  // does not decide; gzip is used when brotli is not offered.
  it.each([
    ["brotli", "gzip, deflate, br", "br", brotliDecompressSync],
    ["gzip", "gzip, deflate", "gzip", gunzipSync],
  ])("answers the list in %s when accepted, never stale and never another member's", async (_case, accept, encoding, decode) => {
    // Uses inject so that the raw bytes and the encoding header can be checked before decoding.
    // The flag it returns depends on the reader, which shows whether one member was given
    // another's list.
    const listFor = async (account: Account) => {
      const answer = await server.app.inject({
        method: "GET",
        url: "/api/tasks",
        headers: { authorization: `Bearer ${account.token}`, "accept-encoding": accept },
      });
      expect(answer.headers["content-encoding"]).toBe(encoding);
      return (JSON.parse(decode(answer.rawPayload).toString()) as JsonObject[]).map((task) => task["is_current_user_task"]);
    };
    // Both members are in users, so only the assignee makes the two lists differ.
    const chore = await create(ann, { is_rotating: true, assignee: ann.id });
    expect(await listFor(ann)).toEqual([true]);
    expect(await listFor(ben)).toEqual([false]);
    // Both lists were read just before, so each may be held ready by now. Passing the turn to Ben
    // has to flip both answers, from true and false to false and true.
    await ann.client.post(`tasks/${String(chore["id"])}`, updateBody("completed", { is_rotating: true, assignee: ben.id }));
    expect(await listFor(ann)).toEqual([false]);
    expect(await listFor(ben)).toEqual([true]);
    expect(((await ann.client.getJson("tasks")) as JsonObject[]).map((task) => task["assignee"])).toEqual([ben.id]);
  });

  // The table is built before any account exists, so it names people as "ann" and "ben" and the
  // test swaps in their ids.
  it.each([
    ["a rotating chore whose turn it is", { is_rotating: true, assignee: "ann" }, true],
    ["a rotating chore of someone else's turn", { is_rotating: true, assignee: "ben" }, false],
    ["a chore of the user among others", { users: ["ben", "ann"] }, true],
    ["a chore of others only", { users: ["ben"] }, false],
    ["a chore of nobody in particular (empty)", { users: [] }, true],
    ["a chore of nobody in particular (null)", { users: null }, true],
  ])("tells whether %s is the caller's", async (_case, people, expected) => {
    const ids = { ann: ann.id, ben: ben.id };
    // Strings become ids, while true and null pass through unchanged.
    const resolve = (value: unknown) => (typeof value === "string" ? ids[value as keyof typeof ids] : value);
    const overrides = Object.fromEntries(
      Object.entries(people).map(([key, value]) => [key, Array.isArray(value) ? value.map(resolve) : resolve(value)]),
    );
    // Ben creates and Ann reads, so the flag must follow the reader and not the creator. The
    // rotating rows keep both members in users, so a false there shows that the assignee outweighs
    // that list.
    const chore = await create(ben, { users: [ann.id, ben.id], ...overrides });
    expect((await ann.client.getJson(`tasks/${String(chore["id"])}`)) as JsonObject).toMatchObject({
      is_current_user_task: expected,
    });
  });
});

describe("points", () => {
  const tick = (by: Account, chore: JsonObject, action: string, overrides: Record<string, unknown> = {}) =>
    by.client.post(`tasks/${String(chore["id"])}`, updateBody(action, overrides));

  it("credits the completer and records the completion; an undo takes both back", async () => {
    const chore = await create(ann, { points: 5 });
    // The next due date comes with the completion in the request body; the server stores it as
    // sent, which the due_date check below confirms.
    expect((await tick(ben, chore, "completed", { due_date: "2024-05-09" })).status).toBe(200);
    expect(await pointsOf(ben)).toBe(5);
    expect(await pointsOf(ann)).toBe(0);
    const detail = (await ann.client.getJson(`tasks/${String(chore["id"])}`)) as JsonObject;
    expect(detail["task_history"]).toEqual([
      {
        id: expect.any(Number),
        task_id: chore["id"],
        task_name: "Dishes",
        room_name: "Kitchen",
        room_color: "fff44336",
        user_id: ben.id,
        user_name: "Ben",
        created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/),
      },
    ]);
    expect(detail["due_date"]).toBe("2024-05-09");

    // Ben undoes his own completion. The withdrawal looks for an entry of the user who asks, so
    // the same undo by Ann would leave Ben's points alone.
    expect((await tick(ben, chore, "uncompleted")).status).toBe(200);
    expect(await pointsOf(ben)).toBe(0);
    expect(((await ann.client.getJson(`tasks/${String(chore["id"])}`)) as JsonObject)["task_history"]).toEqual([]);
  });

  // Each completion is worth 5, so three give 15, and two followed by one undo leave 5. Repeating
  // rows send is_completed as false, which leaves the chore open for the next credit. The one-off
  // row sends true, so its second completion finds the chore already done and adds nothing.
  it.each([
    ["each completion of a repeating chore counts", {}, ["completed", "completed", "completed"], 15],
    ["a one-off chore counts once", { repeat_interval: null, repeat_frequency: null, is_completed: true }, ["completed", "completed"], 5],
    ["an undo takes back only one completion", {}, ["completed", "completed", "uncompleted"], 5],
    ["an undo without a completion takes nothing", {}, ["uncompleted", "uncompleted"], 0],
    ["edits and reschedules count nothing", {}, ["edit", "reschedule"], 0],
    ["an undo takes back what was credited, not the new points", {}, ["completed", "uncompleted:9"], 0],
  ])("%s", async (_case, overrides, actions, points) => {
    const chore = await create(ann, { points: 5 });
    for (const step of actions) {
      // "uncompleted:9" means an undo that also sets the chore to 9 points. The 5 credited earlier
      // must come off, giving 0; taking the new 9 would give -4. Steps without a colon send the
      // usual 5.
      const [action = "", newPoints] = step.split(":");
      const changes = { ...overrides, ...(newPoints === undefined ? {} : { points: Number(newPoints) }) };
      expect((await ann.client.post(`tasks/${String(chore["id"])}`, updateBody(action, changes))).status).toBe(200);
    }
    expect(await pointsOf(ann)).toBe(points);
  });

  it("credits a one-off chore again once its completion was undone", async () => {
    const chore = await create(ann, { points: 5, repeat_interval: null, repeat_frequency: null });
    const oneOff = { repeat_interval: null, repeat_frequency: null };
    await tick(ann, chore, "completed", { ...oneOff, is_completed: true, completed_at: "2024-05-06 18:40:00" });
    // The body's default is_completed of false reopens the chore here. Without that, the next
    // completion would find it done and credit nothing.
    await tick(ann, chore, "uncompleted", oneOff);
    expect(await pointsOf(ann)).toBe(0);
    const done = await tick(ann, chore, "completed", { ...oneOff, is_completed: true, completed_at: "2024-05-06 18:41:00" });
    expect(done.json()).toMatchObject({ is_completed: true });
    expect(await pointsOf(ann)).toBe(5);
  });

  it("keeps the latest 20 completions on the chore, newest first", async () => {
    const chore = await create(ann, { points: 1 });
    // The 1 has to be sent again each time, since updateBody would otherwise raise the chore to 5
    // points and the balance would end at 110 instead of 22.
    for (let i = 0; i < 22; i += 1) await tick(ann, chore, "completed", { points: 1 });
    const history = ((await ann.client.getJson(`tasks/${String(chore["id"])}`)) as JsonObject)["task_history"] as JsonObject[];
    expect(history).toHaveLength(20);
    // Ids are compared rather than times, because completions made this quickly can share a
    // millisecond.
    const ids = history.map((entry) => Number(entry["id"]));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // The limit of 20 shortens only the list; all 22 completions still count in the balance.
    expect(await pointsOf(ann)).toBe(22);
  });
});

describe("balances at the largest exact number", () => {
  const most = Number.MAX_SAFE_INTEGER;
  // Sends the chore's own points back, as the 5 in updateBody would replace the large amounts
  // these tests rely on.
  const tick = (chore: JsonObject, action: string, overrides: Record<string, unknown> = {}) =>
    ann.client.post(`tasks/${String(chore["id"])}`, updateBody(action, { points: Number(chore["points"]), ...overrides }));
  const historyOf = async (chore: JsonObject) =>
    ((await ann.client.getJson(`tasks/${String(chore["id"])}`)) as JsonObject)["task_history"] as JsonObject[];
  // Ben reads the members, which shows that Ann's balance is also exact in what others receive.
  const membersPoints = async () =>
    (((await ben.client.getJson("active-homes")) as JsonObject)["members"] as JsonObject[]).map((member) => member["points"]);

  it("credits up to the limit and refuses a completion past it, changing nothing", async () => {
    // The two amounts add up to exactly the limit, so the next single point is the first that does
    // not fit.
    const big = await create(ann, { points: most - 1 });
    const one = await create(ann, { points: 1 });
    expect((await tick(big, "completed")).status).toBe(200);
    expect((await tick(one, "completed")).status).toBe(200);
    expect(await pointsOf(ann)).toBe(most);

    // The changed due date is there to test the rollback. The chore is written before the points
    // are credited, so the refusal must also undo that write and bring back 2024-05-06.
    const refused = await tick(one, "completed", { due_date: "2024-06-01" });
    expect(refused.status).toBe(422);
    expect(Object.keys((refused.json() as JsonObject)["errors"] as JsonObject)).toEqual(["points"]);
    expect(await pointsOf(ann)).toBe(most);
    expect(await historyOf(one)).toHaveLength(1);
    expect(await ann.client.getJson(`tasks/${String(one["id"])}`)).toMatchObject({ due_date: "2024-05-06" });
    expect(await membersPoints()).toEqual([most, 0]);
  });

  it("refuses an undo that would take a balance below the negative limit", async () => {
    // Points spent on a reward leave an undo of the completion that earned them to go below zero.
    const reward = Number(((await ann.client.post("rewards", { name: "Cinema", points: most })).json() as JsonObject)["id"]);
    const first = await create(ann, { points: most });
    const second = await create(ann, { points: most });
    // Each round earns the full limit and spends it again, so the balance is back at 0 with one
    // completion still on each chore. The first undo then takes it to the negative limit, and the
    // second would need twice that.
    for (const chore of [first, second]) {
      expect((await tick(chore, "completed")).status).toBe(200);
      expect((await ann.client.post("reward-history", { reward_id: reward })).status).toBe(201);
    }
    expect((await tick(first, "uncompleted")).status).toBe(200);
    expect(await pointsOf(ann)).toBe(-most);

    expect((await tick(second, "uncompleted")).status).toBe(422);
    expect(await pointsOf(ann)).toBe(-most);
    // The undo removes the history entry before it changes the balance, so finding the entry still
    // here proves that the removal was rolled back too.
    expect(await historyOf(second)).toHaveLength(1);
  });
});

describe("scoping and checks", () => {
  // The bodies are functions because updateBody needs the ids of the running test; undefined marks
  // the plain GET.
  it.each([
    ["GET", undefined],
    ["PUT", () => updateBody("edit")],
    ["DELETE", () => ({ _method: "DELETE" })],
  ])("answers 404 for %s of a chore of another home", async (_method, body) => {
    // Cy never joins Ann's home, so the chore exists but lies outside Cy's scope and is answered
    // as if it did not exist.
    const cy = await signUp(server.app, "Cy");
    const chore = await create(ann);
    const path = `tasks/${String(chore["id"])}`;
    const answer = body === undefined ? await cy.client.get(path) : await cy.client.post(path, body());
    expect(answer.status).toBe(404);
    expect(await ann.client.getJson(path)).toMatchObject({ name: "Dishes" });
  });

  // Each row needs Cy's account or home, so it builds its change inside the test. The room row
  // returns the whole room, and the id is picked out of it below.
  it.each([
    ["a room of another home", async (cy: Account) => ({ room_id: (await cy.client.post("rooms", { name: "Attic", color: "ffffffff" })).json() })],
    ["a user of another home", async (cy: Account) => ({ users: [ann.id, cy.id] })],
    ["an assignee of another home", async (cy: Account) => ({ assignee: cy.id })],
  ])("answers 404 for a chore naming %s", async (_case, arrange) => {
    const cy = await signUp(server.app, "Cy");
    const change = await arrange(cy);
    const overrides = "room_id" in change ? { room_id: (change.room_id as JsonObject)["id"] } : change;
    expect((await ann.client.post("tasks", choreBody(overrides))).status).toBe(404);
    const chore = await create(ann);
    expect((await ann.client.post(`tasks/${String(chore["id"])}`, updateBody("edit", overrides))).status).toBe(404);
    // One chore, the valid one, shows that the refused create stored nothing.
    expect((await ann.client.getJson("tasks")) as JsonObject[]).toHaveLength(1);
  });

  // Each row breaks a single field, so exactly one error key is expected. Items of a list are
  // named by position from zero: "funday" is the second day and gives "repeat_days.1". The first
  // row has the right form and fails only the calendar check, as February 2024 ends on the 29th.
  // An undefined name is dropped when the body becomes JSON, so it counts as missing.
  it.each([
    ["a day that does not exist", { due_date: "2024-02-30" }, "due_date"],
    ["a date in another form", { due_date: "06/05/2024" }, "due_date"],
    ["an hour past 23", { due_time: "24:00" }, "due_time"],
    ["an unknown frequency", { repeat_frequency: "hourly" }, "repeat_frequency"],
    ["an unknown week day", { repeat_days: ["monday", "funday"] }, "repeat_days.1"],
    ["negative points", { points: -1 }, "points"],
    ["points as text", { points: "5" }, "points"],
    ["member ids as text", { users: [String(1)] }, "users.0"],
    ["a flag as a number", { is_rotating: 1 }, "is_rotating"],
    ["no name", { name: undefined }, "name"],
  ])("refuses %s with 422", async (_case, overrides, field) => {
    const answer = await ann.client.post("tasks", choreBody(overrides));
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.json() as JsonObject)["errors"] as JsonObject)).toEqual([field]);
  });

  it.each([
    ["an unknown action", { action: "finished" }, "action"],
    ["a completion time in another form", { completed_at: "2024-05-06T18:00" }, "completed_at"],
  ])("refuses an update with %s with 422 and keeps the chore", async (_case, change, field) => {
    const chore = await create(ann);
    // The base body is a completion worth 5 points, so a balance of 0 shows that nothing of the
    // refused update was applied.
    const answer = await ann.client.post(`tasks/${String(chore["id"])}`, { ...updateBody("completed"), ...change });
    expect(answer.status).toBe(422);
    expect(Object.keys((answer.json() as JsonObject)["errors"] as JsonObject)).toEqual([field]);
    expect(await pointsOf(ann)).toBe(0);
  });
});
