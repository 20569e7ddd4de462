/*
 * Covers the chore holder: token hand-offs, overlapping loads, stored filters, sorting, the
 * assignee rules and deletion. Each test gets fresh in-memory preferences and a faked network, and
 * the random source is passed to the constructor so that a draw has a known result. Writes are
 * judged both by the body sent and by the list afterwards, because the holder works out the
 * assignee before sending and then shows the server's answer. Deferred requests are used where the
 * order of answers decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { installPlatform } from "../../platform";
import { MemoryPreferences, memoryPlatform } from "../../platform/memory";
import { installDeferredClient, loseWrite, settle } from "../../common/rest/testing/deferredClient";
import { taskJson } from "../testing/taskJson";
import type { NewTaskValues } from "./TaskProvider";
import { TaskProvider } from "./TaskProvider";

/**
 * Kept outside the tests' holders so that a test can store a value before a load, read what was
 * written, or build a second holder on the same preferences.
 */
let preferences: MemoryPreferences;

beforeEach(() => {
  preferences = new MemoryPreferences();
  // Has to be in place before a holder loads, since the stored filters and sort order are read
  // from these preferences.
  installPlatform(memoryPlatform({ preferences }));
});

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * Leaves only the loads, so that counting them is not disturbed by writes.
 */
const gets = (client: { requests: RecordedRequest[] }) => client.requests.filter((r) => r.method === "GET");

/** A holder that has loaded `tasks` with the token "tok". */
async function loaded(tasks: Record<string, unknown>[], ...later: Array<CannedReply | ((r: RecordedRequest) => CannedReply)>) {
  const client = installRecordingClient({ body: tasks }, ...later);
  // Starting without a token lets the load be awaited through `receiveToken`. The constant 0 makes
  // any draw pick the first member.
  const holder = new TaskProvider("", () => 0);
  await holder.receiveToken("tok");
  let notified = 0;
  holder.addListener(() => notified++);
  return { holder, client, notifications: () => notified };
}

describe("token hand-off", () => {
  it("loads only for a token it has not taken yet", async () => {
    const client = installRecordingClient({ body: [taskJson()] });
    const holder = new TaskProvider("");
    await holder.receiveToken("");
    expect(client.requests).toEqual([]);

    await holder.receiveToken("a");
    // The repeat must not load again. The room and history holders differ here: they reload on
    // every token they are handed.
    await holder.receiveToken("a");
    expect(gets(client)).toHaveLength(1);
    expect(holder.tasks).toHaveLength(1);

    await holder.receiveToken("b");
    expect(gets(client).map((r) => r.headers.find(([name]) => name === "authorization")?.[1])).toEqual([
      "Bearer a",
      "Bearer b",
    ]);
  });

  it("ignores the same token handed over again while its load runs", async () => {
    const network = installDeferredClient();
    const holder = new TaskProvider("a");
    void holder.receiveToken("a");
    // Gives a possible second request time to be sent; without this wait the count could be right
    // merely because it was taken too early.
    await settle();
    expect(network.pending).toHaveLength(1);
  });

  it("forgets a token whose load failed, so that the next hand-off of it loads again", async () => {
    const client = installRecordingClient({ status: 500, text: "<html>down</html>" }, { body: [taskJson()] });
    const holder = new TaskProvider("");
    let notified = 0;
    holder.addListener(() => notified++);

    // The hand-off resolves although its load fails, whereas a direct call of `init` rejects with
    // the error.
    await holder.receiveToken("a");
    expect(holder.tasks).toEqual([]);
    expect(notified).toBe(0);
    // The token has to be given up here. If the holder still counted "a" as taken, the next
    // hand-off would be ignored and the list would stay empty.
    expect(holder.token).toBe("");

    await holder.receiveToken("a");
    expect(gets(client)).toHaveLength(2);
    expect(holder.tasks).toHaveLength(1);
  });

  it("lets a failed load's error through init but keeps the list", async () => {
    // The answer is an object where a list is expected, which must surface as a `TypeError` and
    // not as an empty list.
    const { holder } = await loaded([taskJson()], { body: { message: "Server Error" } });
    await expect(holder.init()).rejects.toThrow(TypeError);
    expect(holder.tasks).toHaveLength(1);
  });
});

describe("overlapping loads", () => {
  it("applies only the newest request's answer, also when the older one answers last", async () => {
    const network = installDeferredClient();
    const holder = new TaskProvider("");
    // Neither hand-off is awaited, so both loads are in flight, and after `settle` the requests
    // stand in the order they were sent.
    const first = holder.receiveToken("a");
    const second = holder.receiveToken("b");
    await settle();
    const [older, newer] = network.pending;

    newer.answer([taskJson({ id: 2, name: "Newer" })]);
    await second;
    // The older answer comes last and must be dropped. Applying answers as they arrive would show
    // the chores of token "a" while the holder has token "b".
    older.answer([taskJson({ id: 1, name: "Older" })]);
    await first;

    expect(holder.tasks.map((task) => task.name)).toEqual(["Newer"]);
    expect(holder.token).toBe("b");
  });

  it("keeps the newer token when an older load fails after it", async () => {
    const network = installDeferredClient();
    const holder = new TaskProvider("");
    const first = holder.receiveToken("a");
    const second = holder.receiveToken("b");
    await settle();
    network.pending[1].answer([taskJson()]);
    await second;
    // A failed load gives up its token, but this one belongs to "a", which is no longer current.
    // Giving up "b" here would undo a load that succeeded.
    network.pending[0].fail();
    await first;

    expect(holder.token).toBe("b");
    await holder.receiveToken("b");
    // Still two requests: "b" counts as taken, so handing it over again sends nothing.
    expect(network.pending).toHaveLength(2);
  });

  it("lets a refetch started later win over a hand-off's load", async () => {
    const network = installDeferredClient();
    const holder = new TaskProvider("");
    const handOff = holder.receiveToken("a");
    await settle();
    // No new token is involved, so what counts is which load was started last, not which token it
    // used.
    const refetch = holder.init();
    await settle();
    network.pending[1].answer([taskJson({ name: "After the home switch" })]);
    await refetch;
    network.pending[0].answer([taskJson({ name: "Before the home switch" })]);
    await handOff;
    expect(holder.tasks.map((task) => task.name)).toEqual(["After the home switch"]);
  });
});

describe("filters and sort order", () => {
  it("starts from the defaults when nothing is stored", async () => {
    const { holder } = await loaded([]);
    expect(holder).toMatchObject({
      showFutureTasks: true,
      usersFilter: [],
      durationFilter: null,
      roomsFilter: [],
      sortOrder: "due_date_asc",
    });
  });

  it("writes them to the preferences and reads them back after a restart", async () => {
    const { holder, notifications } = await loaded([]);
    await holder.updateSettings(false, [5, 8], { hours: 1, minutes: 5 }, [3], "name_desc");
    expect(notifications()).toBeGreaterThan(0);
    // Ids are stored as text and the duration as hours and minutes joined by a colon without
    // padding, so 1 hour 5 minutes becomes "1:5".
    expect(Object.fromEntries(preferences.values)).toEqual({
      tasksFilterShowFutureTasks: false,
      tasksFilterUsers: ["5", "8"],
      tasksFilterDuration: "1:5",
      tasksFilterRooms: ["3"],
      tasksSortOrder: "name_desc",
    });

    // A second holder on the same preferences stands in for the restart; the ids must come back as
    // numbers and the duration as an object.
    const restarted = await loaded([]);
    expect(restarted.holder).toMatchObject({
      showFutureTasks: false,
      usersFilter: [5, 8],
      durationFilter: { hours: 1, minutes: 5 },
      roomsFilter: [3],
      sortOrder: "name_desc",
    });
  });

  it.each([
    ["1:30", { hours: 1, minutes: 30 }],
    ["0:5", { hours: 0, minutes: 5 }],
    ["", null],
    ["90", null],
  ])("reads a stored duration of %j", async (stored, duration) => {
    // Stored before the holder is built, so the value goes through the reading path and not
    // through `updateSettings`. A text without a colon, such as "90", must read as no duration
    // instead of failing the load.
    await preferences.setString("tasksFilterDuration", stored);
    const { holder } = await loaded([]);
    expect(holder.durationFilter).toEqual(duration);
  });

  it("stores no duration as the empty text", async () => {
    const { holder } = await loaded([]);
    await holder.updateSettings(true, [], null, [], "due_date_asc");
    expect(preferences.values.get("tasksFilterDuration")).toBe("");
  });
});

describe("sort orders", () => {
  // Names mix upper and lower case, two chores share a day but not a time, and one has no due
  // date, so each order below has something to decide.
  const chores = [
    taskJson({ id: 1, name: "bathroom", due_date: "2024-05-02", due_time: null }),
    taskJson({ id: 2, name: "Attic", due_date: null }),
    taskJson({ id: 3, name: "cellar", due_date: "2024-05-01", due_time: "2024-01-01 18:00:00" }),
    taskJson({ id: 4, name: "Desk", due_date: "2024-05-01", due_time: "2024-01-01 08:00:00" }),
  ];

  // Names compare without regard to case: by plain character codes "Desk" would come before
  // "bathroom". On 1 May the 08:00 chore precedes the 18:00 one. Chore 2 has no due date and comes
  // last in both directions, so descending is not simply ascending reversed. An unknown order
  // leaves the server's sequence.
  it.each([
    ["name_asc", [2, 1, 3, 4]],
    ["name_desc", [4, 3, 1, 2]],
    ["due_date_asc", [4, 3, 1, 2]],
    ["due_date_desc", [1, 3, 4, 2]],
    ["no_such_order", [1, 2, 3, 4]],
  ])("%s", async (sortOrder, ids) => {
    await preferences.setString("tasksSortOrder", sortOrder);
    const { holder } = await loaded(chores);
    expect(holder.tasks.map((task) => task.id)).toEqual(ids);
  });

  it("notifies after loading an empty list", async () => {
    installRecordingClient({ body: [] });
    const holder = new TaskProvider("");
    let notified = 0;
    holder.addListener(() => notified++);
    await holder.receiveToken("tok");
    expect(holder.tasks).toEqual([]);
    expect(notified).toBeGreaterThan(0);
  });
});

/**
 * A rotating chore with three users by default, so each case only names what it changes. Months
 * count from 0 in `Date`, so month 4 is May.
 */
const newChore = (overrides: Partial<NewTaskValues> = {}): NewTaskValues => ({
  name: "Mop",
  roomId: 3,
  repeatInterval: null,
  repeatFrequency: null,
  repeatType: null,
  repeatDays: null,
  dueDate: new Date(2024, 4, 1),
  dueTime: null,
  duration: null,
  notificationTime: null,
  users: [5, 8, 9],
  isRotating: true,
  details: null,
  points: 3,
  ...overrides,
});

describe("adding a chore", () => {
  // With three users, a draw of 0.5 gives 1.5 and so index 1, member 8. A draw of 0.999999 gives
  // 2.999997 and so index 2, member 9, still inside the list. Without rotation or without users
  // there is nothing to draw from, and null is sent.
  it.each([
    ["a rotating chore gets the drawn member", {}, 0.5, 8],
    ["the lowest draw gives the first member", {}, 0, 5],
    ["the highest draw gives the last member", {}, 0.999999, 9],
    ["a chore that does not rotate gets none", { isRotating: false }, 0.5, null],
    ["a rotating chore without users gets none", { users: [] }, 0.5, null],
  ])("%s", async (_case, overrides, draw, assignee) => {
    const client = installRecordingClient({ body: [] }, { status: 201, body: taskJson({ id: 50 }) });
    const holder = new TaskProvider("", () => draw);
    await holder.receiveToken("tok");
    await holder.addTask(newChore(overrides));
    // Looks at the request, not the list: the list holds the server's answer, whose assignee says
    // nothing about the draw.
    expect((client.last.body as Record<string, unknown>).assignee).toBe(assignee);
    expect(holder.tasks.map((task) => task.id)).toEqual([50]);
  });

  it("puts the answer into the list in sort order", async () => {
    const { holder } = await loaded([taskJson({ id: 1, due_date: "2024-05-01" })], {
      status: 201,
      body: taskJson({ id: 2, due_date: "2024-06-01" }),
    });
    await holder.addTask(newChore());
    expect(holder.tasks.map((task) => task.id)).toEqual([1, 2]);
  });

  it("lets a refused create through and leaves the list alone", async () => {
    const { holder } = await loaded([taskJson()], { status: 422, body: { message: "invalid" } });
    // Awaiting the rejection first makes sure the refused create has run its course before the
    // list is counted.
    await expect(holder.addTask(newChore())).rejects.toThrow("Error happened on create");
    expect(holder.tasks).toHaveLength(1);
  });
});

describe("updating a chore", () => {
  const rotating = (assignee: number | null, overrides: Record<string, unknown> = {}) =>
    taskJson({ users: [5, 8, 9], is_rotating: true, assignee, ...overrides });

  // The action decides the rule. Completing passes the turn on in user order, 8 to 9 and 9 back to
  // 5, and starts at 5 when the assignee is missing or not a user; it needs a rotating chore that
  // is the current user's. Editing draws only when no valid assignee is left and clears it when
  // rotation is off. Rescheduling and undoing leave it alone.
  it.each([
    ["completed by its assignee: the next member", rotating(8), "completed", 9],
    ["completed by the last member: back to the first", rotating(9), "completed", 5],
    ["completed with an assignee not among the users", rotating(3), "completed", 5],
    ["completed without assignee", rotating(null), "completed", 5],
    ["completed by someone else: the turn stays", rotating(8, { is_current_user_task: false }), "completed", 8],
    ["completed, not rotating: the assignee stays", rotating(8, { is_rotating: false }), "completed", 8],
    ["edited, no longer rotating: no assignee", rotating(8, { is_rotating: false }), "edit", null],
    ["edited, assignee removed from the users: a drawn one", rotating(3), "edit", 8],
    ["edited without assignee: a drawn one", rotating(null), "edit", 8],
    ["edited with a current assignee: kept", rotating(5), "edit", 5],
    ["rescheduled: the assignee stays", rotating(8), "reschedule", 8],
    ["undone: the assignee stays", rotating(8), "uncompleted", 8],
  ] as const)("%s", async (_case, json, action, assignee) => {
    const client = installRecordingClient({ body: [json] }, { body: taskJson({ id: 7 }) });
    // A draw of 0.5 picks member 8, while every completion that passes the turn on expects 9 or 5,
    // so a draw made in place of the next turn would be noticed.
    const holder = new TaskProvider("", () => 0.5);
    await holder.receiveToken("tok");
    await holder.updateTask(holder.tasks[0], action);
    expect((client.last.body as Record<string, unknown>).assignee).toBe(assignee);
  });

  it("rotates through every member in turn", async () => {
    const answers = [9, 5, 8].map((assignee) => ({ body: taskJson({ id: 7, users: [5, 8, 9], is_rotating: true, assignee }) }));
    const { holder } = await loaded([taskJson({ id: 7, users: [5, 8, 9], is_rotating: true, assignee: 8 })], ...answers);
    const turns: Array<number | null> = [];
    for (let i = 0; i < 3; i++) {
      // The chore is read from the holder in each round, because the server's answer replaced the
      // object updated in the round before.
      await holder.updateTask(holder.tasks[0], "completed");
      turns.push(holder.tasks[0].assignee);
    }
    expect(turns).toEqual([9, 5, 8]);
  });

  it("puts the answer in the place of that very chore and sorts again", async () => {
    const { holder } = await loaded(
      [taskJson({ id: 1, name: "a" }), taskJson({ id: 2, name: "b" })],
      { body: taskJson({ id: 1, name: "a", due_date: "2030-01-01" }) },
    );
    const first = holder.tasks[0];
    await holder.updateTask(first, "reschedule");
    expect(holder.tasks).not.toContain(first);
    expect(holder.tasks.map((task) => task.id)).toEqual([2, 1]);
  });

  it("lets a failed update through, with the rule's change kept on the chore", async () => {
    const { holder } = await loaded([rotating(8)], { status: 500, body: {} });
    const chore = holder.tasks[0];
    await expect(holder.updateTask(chore, "completed")).rejects.toThrow("Error happened on update");
    expect(holder.tasks[0]).toBe(chore);
    // The turn moves from 8 to 9 on the chore itself before the request goes out, and the failure
    // does not take it back. Code that holds on to the chore after an error sees the new assignee.
    expect(chore.assignee).toBe(9);
  });
});

describe("a seeded random source", () => {
  // A small deterministic generator, so that a failing draw can be replayed.
  function seeded(seed: number): () => number {
    // `>>> 0` turns the seed into an unsigned 32-bit integer, the range the state keeps from then
    // on.
    let state = seed >>> 0;
    return () => {
      // The state stays below 2^32, so the product is at most about 7.1e15, under the 9.0e15 up to
      // which a number holds integers exactly. A much larger multiplier would lose low digits
      // before `>>> 0` cuts the result back to 32 bits.
      state = (state * 1664525 + 1013904223) >>> 0;
      // Dividing by 2^32 gives a value from 0 up to but not including 1, the same range as
      // `Math.random`.
      return state / 2 ** 32;
    };
  }

  it("draws every member of a rotating chore and nobody else", async () => {
    const drawn = new Set<unknown>();
    const client = installRecordingClient({ body: [] }, { status: 201, body: taskJson() });
    const holder = new TaskProvider("", seeded(42));
    await holder.receiveToken("tok");
    // The seed is fixed, so the 60 draws are the same on every run and the test cannot fail by
    // chance.
    for (let i = 0; i < 60; i++) {
      await holder.addTask(newChore());
      drawn.add((client.last.body as Record<string, unknown>).assignee);
    }
    // The set also holds any null or foreign id that was sent, so equality rules those out as well
    // as proving that each member came up.
    expect([...drawn].sort()).toEqual([5, 8, 9]);
  });
});

describe("deleting a chore", () => {
  it("takes it off the list once the server took it", async () => {
    // Replies by method instead of by turn: the load gets the two chores and any write gets the
    // 204.
    installRecordingClient((r: RecordedRequest): CannedReply => (r.method === "GET" ? { body: [taskJson({ id: 1 }), taskJson({ id: 2 })] } : { status: 204 }));
    const holder = new TaskProvider("");
    await holder.receiveToken("tok");
    await holder.deleteTask(holder.tasks[0]);
    expect(holder.tasks.map((task) => task.id)).toEqual([2]);
  });

  // Request 0 is the load, so request 1 is the deletion that each case makes fail.
  it.each<[string, (network: ReturnType<typeof installDeferredClient>) => Promise<void>]>([
    ["refused by the server", async (network) => network.pending[1].answer({ message: "Server Error" }, 500)],
    ["offline", (network) => loseWrite(network.pending, network.pending[1])],
  ])("takes it off at once and puts it back where it was when %s", async (_case, fail) => {
    const network = installDeferredClient();
    const holder = new TaskProvider("");
    const handOff = holder.receiveToken("tok");
    await settle();
    network.pending[0].answer([taskJson({ id: 1 }), taskJson({ id: 2 })]);
    await handOff;
    let notified = 0;
    holder.addListener(() => notified++);
    const chore = holder.tasks[0];

    // The expectation is attached before the deletion is made to fail, so the rejection already
    // has a handler when it comes. Awaiting it here would block, since nothing has answered the
    // request yet.
    const refused = expect(holder.deleteTask(chore)).rejects.toThrow();
    expect(holder.tasks.map((task) => task.id)).toEqual([2]);
    await settle();
    await fail(network);
    await refused;
    // Chore 1 was first, so appending it on its return would give 2, 1; both the place and the
    // object must be the old ones.
    expect(holder.tasks[0]).toBe(chore);
    expect(holder.tasks.map((task) => task.id)).toEqual([1, 2]);
    expect(notified).toBe(2);
  });
});

describe("before any token", () => {
  it("refuses operations that need the server", async () => {
    const holder = new TaskProvider("");
    // The failure has to arrive as a rejected promise: a synchronous throw would leave `expect`
    // without a promise to look at and fail the test.
    await expect(holder.init()).rejects.toThrow();
    await expect(holder.fetchTask(1)).rejects.toThrow();
  });
});

describe("a load answered late", () => {
  it("keeps a chore created after the load was sent", async () => {
    const network = installDeferredClient();
    const holder = new TaskProvider("");
    const handOff = holder.receiveToken("tok");
    await settle();
    // Taken out of the queue and left unanswered, so the next request to be shifted is the create.
    const load = network.pending.shift()!;

    const adding = holder.addTask(newChore());
    await settle();
    network.pending.shift()!.answer(taskJson({ id: 2 }), 201);
    await adding;
    // This answer belongs to a load sent before chore 2 existed and lists only chore 1. Replacing
    // the list with it outright would lose the chore just created.
    load.answer([taskJson({ id: 1 })]);
    await handOff;

    // Sorted by id because only the presence of both chores matters here, not their order in the
    // list.
    expect(holder.tasks.map((task) => task.id).sort()).toEqual([1, 2]);
  });
});
