/*
 * Takes chores through creating, completing, undoing, editing and deleting against a live server,
 * first with the service alone and then with the holder that keeps the list. One setup fills the
 * shared variables, and the tests then work in Ann's home without clearing it. Chores and points
 * therefore pile up from test to test, which is why lists are searched for an id and points are
 * compared with an earlier reading, not with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GoneFailure } from "../../common/rest/failures";
import { rest } from "../../common/rest/request";
import { ActiveHomeService } from "../../home/services/ActiveHomeService";
import { HomeService } from "../../home/services/HomeService";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { Room } from "../models/Room";
import type { Task } from "../models/Task";
import { TaskProvider } from "../providers/TaskProvider";
import { registerUser, startLiveServer, type RegisteredUser } from "../../common/rest/testing/liveServer";
import { TaskService, type ChoreValues } from "./TaskService";

// The chore requests against the real back end: bodies it accepts, answers the app can read.
let server: Awaited<ReturnType<typeof startLiveServer>>;
/**
 * These stay unset until beforeAll has run. values() reads room and annId, so it can be called
 * inside a test but not in a case table, which is built earlier.
 */
let ann: RegisteredUser;
let annId: number;
let room: Room;
let chores: TaskService;

/**
 * Takes the month as people write it, while Date counts from 0: local(2030, 5, 1) is 1 May 2030,
 * midnight in the machine's own time zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * The overrides are spread last, so an explicit null replaces a default as well. With its repeat
 * fields left null the chore is a one-off, which the completion test depends on.
 */
function values(overrides: Partial<ChoreValues> = {}): ChoreValues {
  return {
    name: "Vacuum",
    roomId: room.id,
    repeatInterval: null,
    repeatFrequency: null,
    repeatType: null,
    repeatDays: null,
    dueDate: local(2030, 5, 1),
    dueTime: local(2030, 5, 1, 7, 5),
    duration: local(2030, 5, 1, 0, 45),
    notificationTime: local(2030, 5, 1, 8, 15),
    users: [annId],
    isRotating: false,
    assignee: null,
    details: "Under the sofa too",
    points: 10,
    ...overrides,
  };
}

/**
 * Asks the server anew on each call, so the difference between two calls is what was booked in
 * between.
 */
const points = async () => (await new ActiveHomeService(ann.token).fetchActiveHome()).points;

// Each step needs the one before: requests need the platform and the server, the home and the room
// need Ann's token. Her id is read from the first member, which holds while she is alone in the
// home.
beforeAll(async () => {
  installPlatform(memoryPlatform());
  server = await startLiveServer();
  ann = await registerUser("Ann");
  const home = await new ActiveHomeService(ann.token).fetchActiveHome();
  annId = home.members[0].id;
  room = await rest.create(ann.token, "rooms", { name: "Kitchen", color: "ff2196f3" }, Room.fromJson);
  chores = new TaskService(ann.token);
});

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call then leaves that failure as
  // the one reported.
  await server?.close();
});

describe("chores against the server", () => {
  it("creates a chore and answers every field back in a form the app reads", async () => {
    const created = await chores.addTask(
      values({
        repeatInterval: 2,
        repeatFrequency: "weekly",
        repeatType: "on_specific_days",
        repeatDays: ["thursday", "monday"],
        isRotating: true,
        assignee: annId,
      }),
    );
    // The days were sent with Thursday before Monday and must come back in that order, so a server
    // that sorted them would fail here.
    expect(created).toMatchObject({
      name: "Vacuum",
      roomId: room.id,
      dueDate: local(2030, 5, 1),
      repeatInterval: 2,
      repeatFrequency: "weekly",
      repeatType: "on_specific_days",
      repeatDays: ["thursday", "monday"],
      users: [annId],
      assignee: annId,
      details: "Under the sofa too",
      isRotating: true,
      isCompleted: false,
      isCurrentUserTask: true,
      points: 10,
    });
    // Compares only hour and minute, as these fields are sent as clock times without their day. A
    // null passes through and shows up as null in the comparison.
    const clock = (date: Date | null) => date && [date.getHours(), date.getMinutes()];
    expect([clock(created.dueTime), clock(created.duration), clock(created.notificationTime)]).toEqual([
      [7, 5],
      [0, 45],
      [8, 15],
    ]);

    expect((await chores.fetchTasks()).map((task) => task.id)).toContain(created.id);
    const one = await chores.fetchTask(created.id);
    expect(one.taskHistory).toEqual([]);
  });

  it.each([
    ["a chore without date, times or users", { dueDate: null, dueTime: null, duration: null, notificationTime: null, users: null, details: null }],
    ["a reminder time without due date", { dueDate: null }],
  ])("creates %s", async (_case, overrides) => {
    // Neither case has a due date, so reminderInstant gives null and the body carries no
    // send_notification_at, with notification_sent true. The second case still sends its 8:15
    // reminder time, which the server has to accept alone.
    const created = await chores.addTask(values(overrides));
    expect(created.dueDate).toBeNull();
  });

  // The member's id is known only once the server runs, so each case builds its fields late.
  it.each([
    ["a rotating chore is the assignee's", () => ({ isRotating: true, users: [annId], assignee: annId }), true],
    ["a rotating chore without assignee is nobody's", () => ({ isRotating: true, users: [annId], assignee: null }), false],
    ["a chore without users is everybody's", () => ({ users: null }), true],
    ["a chore of its users", () => ({ users: [annId] }), true],
  ])("marks whose chore it is: %s", async (_case, overrides, mine) => {
    // The two rotating cases both list Ann among the users, so only the assignee can account for
    // their different answers.
    expect((await chores.addTask(values(overrides()))).isCurrentUserTask).toBe(mine);
  });

  it("credits a one-off chore's completion and takes it back on undo", async () => {
    const before = await points();
    const chore = await chores.addTask(values({ points: 7 }));

    // updateTask sends the chore's current fields, so the completion is applied locally first;
    // null means that no next due date follows.
    chore.completed(null);
    const done = await chores.updateTask(chore, "completed");
    expect(done.isCompleted).toBe(true);
    expect(await points()).toBe(before + 7);
    const history = (await chores.fetchTask(chore.id)).taskHistory ?? [];
    expect(history.map((entry) => [entry.taskName, entry.roomName, entry.roomColor, entry.userName])).toEqual([
      ["Vacuum", "Kitchen", "ff2196f3", "Ann"],
    ]);
    // Allows a minute either way for the request and for clock differences, yet a time read in the
    // wrong zone would be off by far more.
    expect(Math.abs(history[0].createdAt.getTime() - Date.now())).toBeLessThan(60_000);

    // Undo starts from the server's answer. For "uncompleted" the request clears both completion
    // fields, and the server must drop the history entry along with the 7 points.
    done.isCompleted = false;
    const undone = await chores.updateTask(done, "uncompleted");
    expect(undone.isCompleted).toBe(false);
    expect(await points()).toBe(before);
    expect((await chores.fetchTask(chore.id)).taskHistory).toEqual([]);
  });

  it("keeps a repeating chore open on the next due date when it is completed", async () => {
    const chore = await chores.addTask(values({ repeatInterval: 1, repeatFrequency: "weekly", repeatType: "after_last_done" }));
    // The next date counts from the due date: 1 May plus a week is 8 May, although the chore is
    // done on 3 May. Counting from that day would give 10 May.
    chore.completed(chore.nextOccurenceBasedOnDueDate(local(2030, 5, 3)));
    const answer = await chores.updateTask(chore, "completed");
    expect(answer.isCompleted).toBe(false);
    expect(answer.dueDate).toEqual(local(2030, 5, 8));
  });

  it("edits and reschedules a chore", async () => {
    const chore = await chores.addTask(values());
    chore.name = "Vacuum and mop";
    const edited = await chores.updateTask(chore, "edit");
    expect(edited.name).toBe("Vacuum and mop");

    // Continues from the edited answer because an update sends the whole chore, not just the
    // changed field.
    edited.dueDate = local(2031, 1, 15);
    expect((await chores.updateTask(edited, "reschedule")).dueDate).toEqual(local(2031, 1, 15));
  });

  it("deletes a chore once", async () => {
    const chore = await chores.addTask(values());
    await chores.deleteTask(chore.id);
    expect((await chores.fetchTasks()).map((task) => task.id)).not.toContain(chore.id);
    await expect(chores.deleteTask(chore.id)).rejects.toThrow("Error happened on delete");
  });

  it("refuses rooms and members of another home", async () => {
    // Cleo's room and member really exist on the server, so a refusal comes from their belonging
    // to another home and not from an unknown id.
    const stranger = await registerUser("Cleo");
    const strangerHome = await new ActiveHomeService(stranger.token).fetchActiveHome();
    const strangerRoom = await rest.create(stranger.token, "rooms", { name: "Attic", color: "ff000000" }, Room.fromJson);

    await expect(chores.addTask(values({ roomId: strangerRoom.id }))).rejects.toThrow("Error happened on create");
    await expect(chores.addTask(values({ users: [strangerHome.members[0].id] }))).rejects.toThrow("Error happened on create");
    const mine = await chores.addTask(values());
    await expect(new TaskService(stranger.token).fetchTask(mine.id)).rejects.toThrow(GoneFailure);
  });
});

describe("the chore holder against the server", () => {
  it("loads the chores and passes a rotating chore's turn on", async () => {
    const ben = await registerUser("Ben");
    const annHome = await new ActiveHomeService(ann.token).fetchActiveHome();
    await new HomeService(ben.token).joinHome(annHome.id, annHome.passcode);
    const members = (await new ActiveHomeService(ann.token).fetchActiveHome()).members;
    const benId = members.find((member) => member.email === ben.email)?.id ?? -1;

    // The lowest draw makes the first user, Ann, the first assignee.
    const holder = new TaskProvider("", () => 0);
    await holder.receiveToken(ann.token);
    await holder.addTask(values({ isRotating: true, users: [annId, benId] }));
    // Earlier tests leave rotating chores behind, but those list Ann alone; Ben's id singles out
    // the new one.
    const chore = holder.tasks.find((task: Task) => task.isRotating && task.users?.includes(benId));
    if (!chore) throw new Error("the new chore is not in the list");
    expect(chore.assignee).toBe(annId);
    expect(chore.isCurrentUserTask).toBe(true);

    await holder.updateTask(chore, "completed");
    // Looked up again by id so that the check sees what the holder's list contains after the
    // update. The turn has moved from the first user to the second, and the holder still acts for
    // Ann.
    const after = holder.tasks.find((task) => task.id === chore.id);
    expect(after?.assignee).toBe(benId);
    expect(after?.isCurrentUserTask).toBe(false);
  });
});
