/*
 * Checks how chores are fetched, created, updated and deleted, mostly by reading back the body
 * that a recording client captured. Much of it concerns time: due dates and times go out as local
 * wall-clock text, whereas the reminder instant goes out in UTC. The tests therefore pin the
 * process time zone and hand the service a fixed clock where the result depends on the present.
 * `values` supplies a complete chore for creation, and `makeTask` one for updates, with each test
 * overriding just what it is about.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL } from "../../common/rest/testing/recordingClient";
import { makeTask, taskJson } from "../testing/taskJson";
import { TaskService, type ChoreValues } from "./TaskService";

// A zone ahead of UTC, so that a reminder sent in local time instead of UTC shows.
const previousZone = process.env.TZ;
// Must run before the dates below are built: a Date holds an instant, so one made under another
// zone would read as a different local time afterwards.
process.env.TZ = "Europe/Amsterdam";
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before is deleted instead.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

beforeAll(() => {
  // Stops the run early if the zone did not take effect. The offset is UTC minus local time in
  // minutes, hence -120 for two hours ahead; the month 2 is March, as Date counts from zero.
  expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
});

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

/**
 * Takes the month counted from 1, so `local(2024, 3, 31)` is 31 March.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
/**
 * Gives the service a clock that stands still, so comparisons with the present and completion
 * stamps come out the same on each run.
 */
const clockAt = (moment: Date) => () => moment;
const MAY_FIRST_MORNING = local(2024, 5, 1, 9, 30, 15);

/**
 * The order matters: the tests compare it with the key order of the body, which `toEqual` on an
 * object would ignore.
 */
const CHORE_KEYS = [
  "name",
  "room_id",
  "repeat_interval",
  "repeat_frequency",
  "repeat_type",
  "repeat_days",
  "due_date",
  "due_time",
  "duration",
  "notification_time",
  "send_notification_at",
  "notification_sent",
  "users",
  "details",
  "is_rotating",
  "assignee",
  "points",
];

/**
 * Times of day and the duration are Dates of which just the clock part is sent: the duration of 45
 * minutes is 00:45 and goes out as "00:45". With these defaults the reminder falls on 31 March
 * 2024 at 08:15 local time.
 */
function values(overrides: Partial<ChoreValues> = {}): ChoreValues {
  return {
    name: "Vacuum",
    roomId: 3,
    repeatInterval: 1,
    repeatFrequency: "weekly",
    repeatType: "after_last_done",
    repeatDays: ["monday"],
    dueDate: local(2024, 3, 31),
    dueTime: local(2024, 3, 31, 7, 5),
    duration: local(2024, 3, 31, 0, 45),
    notificationTime: local(2024, 3, 31, 8, 15),
    users: [5, 8],
    isRotating: true,
    assignee: 8,
    details: null,
    points: 10,
    ...overrides,
  };
}

const bodyOf = (client: ReturnType<typeof installRecordingClient>) => client.last.body as Record<string, unknown>;

describe("fetching chores", () => {
  it("lists the chores in the server's order, whatever the status", async () => {
    const client = installRecordingClient({ status: 500, body: [taskJson({ id: 2 }), taskJson({ id: 1 })] });
    const tasks = await new TaskService("tok").fetchTasks();
    expect(tasks.map((task) => task.id)).toEqual([2, 1]);
    expect(client.last.url).toBe(`${TEST_BASE_URL}api/tasks`);
    expect(client.last.headers).toEqual([
      ["accept", "application/json"],
      ["authorization", "Bearer tok"],
    ]);
  });

  it("fails when the answer is not a list of chores", async () => {
    // An error answer is not recognised by its 401; the fetch fails because the body is an object
    // where a list is expected.
    installRecordingClient({ status: 401, body: { message: "Unauthenticated." } });
    await expect(new TaskService("tok").fetchTasks()).rejects.toThrow(TypeError);
  });

  it("fetches one chore with its completions", async () => {
    const client = installRecordingClient({
      body: taskJson({ id: 42, task_history: [{ id: 1, task_id: 42, task_name: "Vacuum", room_name: "Hall", room_color: "ff000000", user_id: 5, user_name: "Ann", created_at: "2024-05-01T07:00:00Z" }] }),
    });
    const task = await new TaskService("tok").fetchTask(42);
    expect(client.last.url).toBe(`${TEST_BASE_URL}api/tasks/42`);
    expect(task.taskHistory?.map((entry) => entry.userName)).toEqual(["Ann"]);
  });
});

describe("creating a chore", () => {
  it("sends the seventeen keys in order, with the reminder instant in UTC", async () => {
    const client = installRecordingClient({ status: 201, body: taskJson({ id: 9 }) });
    const created = await new TaskService("tok", clockAt(MAY_FIRST_MORNING)).addTask(values());
    expect(created.id).toBe(9);
    expect(client.last.url).toBe(`${TEST_BASE_URL}api/tasks`);
    // Creating a chore also sends an idempotency key. Just the header names are compared here, not
    // their values.
    expect(client.last.headers.map(([name]) => name)).toEqual(["content-type", "accept", "authorization", "idempotency-key"]);
    expect(Object.keys(bodyOf(client))).toEqual(CHORE_KEYS);
    expect(bodyOf(client)).toEqual({
      name: "Vacuum",
      room_id: 3,
      repeat_interval: 1,
      repeat_frequency: "weekly",
      repeat_type: "after_last_done",
      repeat_days: ["monday"],
      due_date: "2024-03-31",
      due_time: "07:05",
      duration: "00:45",
      notification_time: "08:15",
      // Amsterdam is two hours ahead of UTC on 31 March 2024 (summer time began at 02:00).
      send_notification_at: "2024-03-31 06:15:00",
      notification_sent: true,
      users: [5, 8],
      details: null,
      is_rotating: true,
      assignee: 8,
      points: 10,
    });
  });

  // The three clocks stand one second after, exactly at and one second before the 08:15 reminder,
  // which fixes the boundary: a reminder equal to the present already counts as sent.
  it.each([
    ["a past reminder counts as sent", local(2024, 3, 31, 8, 15, 1), true],
    ["a reminder due right now counts as sent", local(2024, 3, 31, 8, 15), true],
    ["a future reminder is still to be sent", local(2024, 3, 31, 8, 14, 59), false],
  ])("%s", async (_case, now, sent) => {
    const client = installRecordingClient({ status: 201, body: taskJson() });
    await new TaskService("tok", clockAt(now)).addTask(values());
    expect(bodyOf(client).notification_sent).toBe(sent);
  });

  // The instant needs both a due date and a reminder time. With either one missing it is null and
  // the reminder is marked as sent, even though the clock stands in 2020, well before the chore's
  // dates. A reminder time without a due date is still sent as such.
  it.each([
    ["a reminder time without due date", { dueDate: null }, "08:15"],
    ["a due date without reminder time", { notificationTime: null }, null],
  ])("sends no reminder instant for %s", async (_case, overrides, notificationTime) => {
    const client = installRecordingClient({ status: 201, body: taskJson() });
    await new TaskService("tok", clockAt(local(2020, 1, 1))).addTask(values(overrides));
    expect(bodyOf(client)).toMatchObject({ send_notification_at: null, notification_sent: true, notification_time: notificationTime });
  });

  it("keeps the reminder's seconds and a winter offset of one hour", async () => {
    const client = installRecordingClient({ status: 201, body: taskJson() });
    // The day comes from the due date and the time from the reminder, whose own date in 2000 is
    // ignored. 15 January 00:30:45 at one hour ahead of UTC is 23:30:45 on the day before.
    const chore = values({ dueDate: local(2024, 1, 15), notificationTime: local(2000, 1, 1, 0, 30, 45) });
    await new TaskService("tok", clockAt(local(2020, 1, 1))).addTask(chore);
    expect(bodyOf(client).send_notification_at).toBe("2024-01-14 23:30:45");
  });

  it("fails on any status but 201", async () => {
    installRecordingClient({ status: 200, body: taskJson() });
    // The promise is kept so that both the type and the text of one failure can be checked without
    // sending a second request.
    const attempt = new TaskService("tok").addTask(values());
    await expect(attempt).rejects.toThrow(OperationFailure);
    await expect(attempt).rejects.toThrow("Error happened on create");
  });
});

describe("updating a chore", () => {
  const now = MAY_FIRST_MORNING;
  // In UTC the same moment would read 07:30:15, so a stamp converted by mistake would show.
  const stamp = "2024-05-01 09:30:15"; // local time, not UTC
  const oneOff = { repeat_interval: null, repeat_frequency: null };
  const weekly = { repeat_interval: 1, repeat_frequency: "weekly" };

  // Each row gives the repeat fields, whether the chore was completed before, the action, and then
  // the `is_completed` and `completed_at` that must be sent. Completing a repeating chore sends
  // false, as it stays open for its next turn. The interval alone decides what repeats: null or 0
  // means one-off, whatever the frequency says. Editing or rescheduling passes the old flag on,
  // and a completed one-off chore is stamped with the present time again.
  it.each([
    ["completing a one-off chore", oneOff, false, "completed", true, stamp],
    ["completing a weekly chore", weekly, false, "completed", false, null],
    ["undoing a one-off completion", oneOff, true, "uncompleted", false, null],
    ["undoing a weekly completion", weekly, true, "uncompleted", false, null],
    ["editing a completed one-off chore", oneOff, true, "edit", true, stamp],
    ["editing an open one-off chore", oneOff, false, "edit", false, null],
    ["editing a completed weekly chore", weekly, true, "edit", true, null],
    ["rescheduling a completed one-off chore", oneOff, true, "reschedule", true, stamp],
    ["rescheduling an open weekly chore", weekly, false, "reschedule", false, null],
    ["completing a chore with an interval but no frequency", { repeat_interval: 2 }, false, "completed", false, null],
    ["completing a chore with a frequency but no interval", { repeat_frequency: "weekly" }, false, "completed", true, stamp],
    ["completing a chore with interval 0", { repeat_interval: 0, repeat_frequency: "weekly" }, false, "completed", true, stamp],
  ] as const)("%s", async (_case, repeat, isCompleted, action, sentCompleted, completedAt) => {
    const client = installRecordingClient({ body: taskJson() });
    const task = makeTask({ ...repeat, is_completed: isCompleted });
    await new TaskService("tok", clockAt(now)).updateTask(task, action);
    const body = bodyOf(client);
    // An update sends the creation keys in the same order, with the method in front and the
    // completion fields and action behind.
    expect(Object.keys(body)).toEqual(["_method", ...CHORE_KEYS, "is_completed", "completed_at", "action"]);
    expect(body).toMatchObject({ _method: "PUT", is_completed: sentCompleted, completed_at: completedAt, action });
  });

  it("sends the chore's current fields to its record and returns the answer", async () => {
    const client = installRecordingClient({ body: taskJson({ id: 7, name: "From the server" }) });
    const task = makeTask({ id: 7 });
    // These changes are made after the chore was built, so finding them in the body shows that its
    // fields are read when the update is sent.
    task.name = "Changed here";
    task.dueDate = local(2024, 6, 2);
    const answer = await new TaskService("tok", clockAt(now)).updateTask(task, "edit");
    expect(client.last.url).toBe(`${TEST_BASE_URL}api/tasks/7`);
    expect(bodyOf(client)).toMatchObject({ name: "Changed here", due_date: "2024-06-02", room_id: 3, users: [5, 8] });
    // The caller gets a new chore built from the reply; the one passed in is not handed back.
    expect(answer).not.toBe(task);
    expect(answer.name).toBe("From the server");
  });

  it("fails on any status but 200", async () => {
    // 201 is the status that creation requires, yet an update rejects it.
    installRecordingClient({ status: 201, body: taskJson() });
    await expect(new TaskService("tok").updateTask(makeTask(), "edit")).rejects.toThrow("Error happened on update");
  });
});

describe("deleting a chore", () => {
  it("posts only the method to the chore's record", async () => {
    const client = installRecordingClient({ status: 204 });
    await new TaskService("tok").deleteTask(7);
    expect(client.last.url).toBe(`${TEST_BASE_URL}api/tasks/7`);
    // Comparing the raw text shows that no chore fields go along with the method.
    expect(client.last.rawBody).toBe('{"_method":"DELETE"}');
  });

  it("fails on any status but 204", async () => {
    installRecordingClient({ status: 200, body: {} });
    await expect(new TaskService("tok").deleteTask(7)).rejects.toThrow("Error happened on delete");
  });
});
