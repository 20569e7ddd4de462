/*
 * Exercises the one-time set-up of a home, which turns a map of room names to chore lists into
 * rooms and tasks, or takes null for a blank start. The tests post as Ann and then read her active
 * home, rooms and tasks back through the API, so a refusal is checked by what it left untouched as
 * well as by its status. The clock is frozen before the server starts, because due dates and
 * durations are derived from the set-up day. Body checks, size limits and the all-or-nothing rule
 * are covered in the second group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { signUp, startServer, type Account, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let ann: Account;

beforeEach(async () => {
  // Only Date is replaced. Timers such as setTimeout keep running for real, so requests to the
  // server do not wait on a frozen clock.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from zero, so this is 6 May 2024, 23:30 local time. The late hour matters in
  // zones behind UTC: there the UTC date is already 7 May, and a due date taken from it would fail
  // the expectation of 2024-05-06.
  vi.setSystemTime(new Date(2024, 4, 6, 23, 30));
  server = await startServer();
  ann = await signUp(server.app, "Ann");
});
afterEach(async () => {
  await server.close();
  vi.useRealTimers();
});

/**
 * The default home is evaluated at each call, not when the helper is defined, so it picks up the
 * Ann that beforeEach signed up for the running test.
 */
const initialize = (by: Account, tasks: unknown, homeId = ann.homeId) => by.client.post(`homes/${homeId}/initialize`, { tasks });
const isInitialized = async () => ((await ann.client.getJson("active-homes")) as JsonObject)["is_initialized"];
/**
 * Rooms and tasks are listed without naming a home, so these helpers see Ann's active home only; a
 * set-up of another home does not show up here.
 */
const rooms = async () => (await ann.client.getJson("rooms")) as JsonObject[];
const chores = async () => (await ann.client.getJson("tasks")) as JsonObject[];

/** Chores in the set-up's own form, as the app's template sends them. */
const chore = (task: string, overrides: Record<string, unknown> = {}) => ({
  task,
  details: "(1x per week, 15 min)",
  duration: "2025-01-01 00:15:00.000",
  repeatInterval: 1,
  repeatFrequency: "weekly",
  ...overrides,
});

describe("setting up a home", () => {
  it("marks a blank start as set up without adding anything", async () => {
    // Null is a valid value that means a blank start. It differs from leaving the key out, which
    // is refused with 422 further down.
    const answer = await initialize(ann, null);
    expect(answer.status).toBe(204);
    expect(answer.text).toBe("");
    expect(await isInitialized()).toBe(true);
    expect(await rooms()).toEqual([]);
    expect(await chores()).toEqual([]);
  });

  it("adds the rooms after the existing ones and their chores, in the order sent", async () => {
    // Attic takes sort order 1 beforehand, so the rooms of the set-up have to continue at 2
    // instead of starting over.
    await ann.client.post("rooms", { name: "Attic", color: "ff000000" });
    const answer = await initialize(ann, {
      Kitchen: [
        chore("Do dishes", { details: "(Daily, 10 min)", duration: "2025-01-01 00:10:00.000", repeatFrequency: "daily" }),
        chore("Take out trash", { details: "(2x per week, 5 min)", duration: "00:05", repeatInterval: 3, repeatFrequency: "daily" }),
      ],
      "Hallway/Entryway": [],
      Stairs: [chore("Vacuum/mop"), { task: "Fix the banister", details: null, duration: null, repeatInterval: null, repeatFrequency: null }],
    });
    expect(answer.status).toBe(204);
    expect(await isInitialized()).toBe(true);

    const listed = await rooms();
    expect(listed.map((room) => [room["name"], room["sort_order"]])).toEqual([
      ["Attic", 1],
      ["Kitchen", 2],
      ["Hallway/Entryway", 3],
      ["Stairs", 4],
    ]);
    // Attic is skipped because its color was sent by the client. The three rooms from the set-up
    // carry no color in the body, so the server must pick one for each, all different.
    const colors = listed.slice(1).map((room) => room["color"]);
    expect(new Set(colors).size).toBe(3);
    for (const color of colors) expect(color).toMatch(/^ff[0-9a-f]{6}$/);

    // Ids are looked up by room name, which ties each chore to its room without assuming any
    // particular id values.
    const roomIds = Object.fromEntries(listed.map((room) => [room["name"], room["id"]]));
    const made = await chores();
    expect(made.map((task) => [task["name"], task["room_id"]])).toEqual([
      ["Do dishes", roomIds["Kitchen"]],
      ["Take out trash", roomIds["Kitchen"]],
      ["Vacuum/mop", roomIds["Stairs"]],
      ["Fix the banister", roomIds["Stairs"]],
    ]);
    // A repeating chore is due on the set-up day, by the server's own calendar; a one-off one is not due.
    expect(made[1]).toMatchObject({
      details: "(2x per week, 5 min)",
      due_date: "2024-05-06",
      duration: "2024-05-06 00:05:00",
      repeat_interval: 3,
      repeat_frequency: "daily",
      repeat_type: "after_last_done",
      users: null,
      is_completed: false,
      is_current_user_task: true,
      points: 0,
    });
    // Only the time of day survives from the duration sent: "2025-01-01 00:10:00.000" loses its
    // date and is stored as 00:10:00 on the set-up day. The short form "00:05" above goes the same
    // way.
    expect(made[0]?.["duration"]).toBe("2024-05-06 00:10:00");
    // A chore with no interval and no frequency is a one-off, so it gets no due date and no repeat
    // type either.
    expect(made[3]).toMatchObject({ due_date: null, duration: null, details: null, repeat_interval: null, repeat_type: null });
  });

  it.each([
    ["a home of someone else", async () => (await signUp(server.app, "Ben")).homeId],
    ["a home that does not exist", async () => 999_999],
  ])("answers 404 for %s and changes nothing", async (_case, homeOf) => {
    // The home is resolved inside the test because signing up Ben needs the running server, which
    // does not exist yet when the table is built.
    const homeId = await homeOf();
    const answer = await initialize(ann, { Kitchen: [chore("Do dishes")] }, homeId);
    expect(answer.status).toBe(404);
    expect(await rooms()).toEqual([]);
  });

  it("sets up a home of the caller that is not the active one", async () => {
    const cabin = (await ann.client.post("homes", { name: "Cabin" })).json() as JsonObject;
    expect((await initialize(ann, { Porch: [] }, Number(cabin["id"]))).status).toBe(204);
    // Ann's first home is still the active one, so Porch must not appear in this list.
    expect(await rooms()).toEqual([]);
    const homes = (await ann.client.getJson("homes")) as JsonObject[];
    // The first entry is the home Ann got at sign-up and the second is the cabin; only the cabin
    // may be flagged.
    expect(homes.map((home) => home["is_initialized"])).toEqual([false, true]);
  });

  it.each([
    ["a blank start", null],
    ["a template", { Kitchen: [chore("Do dishes")] }],
  ])("refuses a second set-up after %s and changes nothing", async (_case, first) => {
    expect((await initialize(ann, first)).status).toBe(204);
    // This snapshot is taken after the first set-up, since the template case already has a room
    // and a chore that must stay as they are.
    const before = [await rooms(), await chores()];
    // Garden is new in both cases, so even a partly written second set-up would show in the
    // comparison.
    const again = await initialize(ann, { Kitchen: [chore("Do dishes")], Garden: [] });
    expect(again.status).toBe(422);
    expect((again.json() as JsonObject)["errors"]).toEqual({ home: ["This home is already set up."] });
    expect([await rooms(), await chores()]).toEqual(before);
  });
});

describe("set-up bodies", () => {
  // Error keys spell the path to the bad value: tasks, then the room name as sent, then the
  // zero-based chore index and the field. A slash or a blank in a room name is kept, which is why
  // the blank name gives "tasks. ". One chore with two bad fields must report both.
  it.each([
    ["no tasks key", {}, { "tasks": ["The tasks field is required."] }],
    ["a list of rooms", { tasks: [{ Kitchen: [] }] }, { "tasks": ["The tasks field must be an object."] }],
    ["a room that is not a list", { tasks: { Kitchen: "Do dishes" } }, { "tasks.Kitchen": ["The tasks.Kitchen field must be an array."] }],
    ["a blank room name", { tasks: { " ": [] } }, { "tasks. ": ["The name field is required."] }],
    ["a chore without a name", { tasks: { Kitchen: [{ details: "x" }] } }, { "tasks.Kitchen.0.task": ["The tasks.Kitchen.0.task field is required."] }],
    [
      "an unknown frequency and an hour of 25",
      { tasks: { "Hallway/Entryway": [chore("Sweep", { repeatFrequency: "hourly", duration: "2025-01-01 25:00:00.000" })] } },
      {
        "tasks.Hallway/Entryway.0.duration": ["The tasks.Hallway/Entryway.0.duration field must be a time in the form HH:mm."],
        "tasks.Hallway/Entryway.0.repeatFrequency": ["The selected tasks.Hallway/Entryway.0.repeatFrequency is invalid."],
      },
    ],
    ["an interval as text", { tasks: { Kitchen: [chore("Do dishes", { repeatInterval: "1" })] } }, { "tasks.Kitchen.0.repeatInterval": ["The tasks.Kitchen.0.repeatInterval field must be an integer."] }],
  ])("refuses %s with 422", async (_case, body, errors) => {
    const answer = await ann.client.post(`homes/${ann.homeId}/initialize`, body);
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual(errors);
    expect(await isInitialized()).toBe(false);
  });

  /** A set-up of `roomCount` rooms sharing `choreCount` chores as evenly as they go. */
  const sized = (roomCount: number, choreCount: number) =>
    Object.fromEntries(
      Array.from({ length: roomCount }, (_, room) => [
        `Room ${room}`,
        Array.from({ length: Math.floor(choreCount / roomCount) + (room < choreCount % roomCount ? 1 : 0) }, (_, n) => ({ task: `Chore ${n}` })),
      ]),
    );

  // The 1,001 chores are spread over 3 rooms as 334, 334 and 333. No single list exceeds the 1,000
  // items allowed per room, so only the count across all rooms can refuse this body. The 101 rooms
  // are empty, so there the room limit alone is at work.
  it.each([
    ["101 rooms", 101, 0, { tasks: ["The tasks field must not have more than 100 items."] }],
    ["1,001 chores", 3, 1001, { tasks: ["The tasks field must not have more than 1000 chores."] }],
  ])("refuses a set-up of %s with 422 before it writes anything", async (_case, roomCount, choreCount, errors) => {
    const answer = await initialize(ann, sized(roomCount, choreCount));
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual(errors);
    expect([await isInitialized(), await rooms(), await chores()]).toEqual([false, [], []]);
  });

  // Both limits are inclusive. Each of the 100 rooms gets ten chores here, which lands exactly on
  // the two maximums.
  it("takes a set-up of 100 rooms and 1,000 chores", async () => {
    expect((await initialize(ann, sized(100, 1000))).status).toBe(204);
    expect([(await rooms()).length, (await chores()).length]).toEqual([100, 1000]);
  });

  it("creates nothing when one chore in the middle is bad, and takes the corrected set-up after", async () => {
    // Both attempts share this body; the argument only overrides fields of the second Bathroom
    // chore, so good chores stand before and after the bad one.
    const setup = (middle: Record<string, unknown>) => ({
      Kitchen: [chore("Do dishes")],
      Bathroom: [chore("Replace towels"), chore("Scrub toilet", middle), chore("Clean windows")],
      Stairs: [chore("Vacuum/mop")],
    });
    const refused = await initialize(ann, setup({ repeatInterval: -1 }));
    expect(refused.status).toBe(422);
    // The index 1 is the second chore of Bathroom, and it must be the only complaint.
    expect(Object.keys((refused.json() as JsonObject)["errors"] as JsonObject)).toEqual(["tasks.Bathroom.1.repeatInterval"]);
    expect(await rooms()).toEqual([]);
    expect(await chores()).toEqual([]);
    expect(await isInitialized()).toBe(false);

    // Success here also shows that the refused attempt did not mark the home as set up, since a
    // home already set up answers 422.
    expect((await initialize(ann, setup({}))).status).toBe(204);
    expect((await rooms()).map((room) => room["name"])).toEqual(["Kitchen", "Bathroom", "Stairs"]);
    expect((await chores()).map((task) => task["name"])).toEqual([
      "Do dishes",
      "Replace towels",
      "Scrub toilet",
      "Clean windows",
      "Vacuum/mop",
    ]);
  });
});
