/*
 * Checks the completion history and the chore messages against a live back end, started once and
 * shared by both groups. Entries come into being only by completing chores, which completedChore
 * does through the chore service. The history test compares the home's whole history, so it relies
 * on running before anything else completes a chore here.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OperationFailure } from "../../common/rest/failures";
import { rest } from "../../common/rest/request";
import { ActiveHomeService } from "../../home/services/ActiveHomeService";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { Room } from "../models/Room";
import { TaskHistoryProvider } from "../providers/TaskHistoryProvider";
import { registerUser, startLiveServer, type RegisteredUser } from "../../common/rest/testing/liveServer";
import { TaskHistoryService } from "./TaskHistoryService";
import { TaskMessageService } from "./TaskMessageService";
import { TaskService } from "./TaskService";

// The history and message requests against the real back end.
let server: Awaited<ReturnType<typeof startLiveServer>>;
let ann: RegisteredUser;
let annId: number;
let chores: TaskService;
let room: Room;

/**
 * Creates a daily chore due 1 May 2030 and completes it with 2 May as its next date (month 4 is
 * May, as Date counts from 0). The chore thus repeats, while the server records the completion
 * under Ann's name. Needs room, annId and chores from beforeAll.
 */
async function completedChore(name: string) {
  const chore = await chores.addTask({
    name,
    roomId: room.id,
    repeatInterval: 1,
    repeatFrequency: "daily",
    repeatType: "after_last_done",
    repeatDays: null,
    dueDate: new Date(2030, 4, 1),
    dueTime: null,
    duration: null,
    notificationTime: null,
    users: [annId],
    isRotating: false,
    assignee: null,
    details: null,
    points: 3,
  });
  chore.completed(new Date(2030, 4, 2));
  await chores.updateTask(chore, "completed");
  return chore;
}

beforeAll(async () => {
  installPlatform(memoryPlatform());
  server = await startLiveServer();
  ann = await registerUser("Ann");
  annId = (await new ActiveHomeService(ann.token).fetchActiveHome()).members[0].id;
  room = await rest.create(ann.token, "rooms", { name: "Kitchen", color: "ff2196f3" }, Room.fromJson);
  chores = new TaskService(ann.token);
});

afterAll(async () => {
  await server?.close();
});

describe("completion history against the server", () => {
  it("reads the home's completions newest first, and deletes one for good", async () => {
    await completedChore("Vacuum");
    await completedChore("Dishes");
    const service = new TaskHistoryService(ann.token);
    const history = await service.fetchTaskHistory();
    // Dishes was completed last, so it must come first; Vacuum is at index 1, which the deletion
    // below relies on.
    expect(history.map((entry) => [entry.taskName, entry.roomName, entry.roomColor, entry.userName])).toEqual([
      ["Dishes", "Kitchen", "ff2196f3", "Ann"],
      ["Vacuum", "Kitchen", "ff2196f3", "Ann"],
    ]);
    expect(Math.abs(history[0].createdAt.getTime() - Date.now())).toBeLessThan(60_000);

    const holder = new TaskHistoryProvider(ann.token);
    await holder.init();
    await holder.deleteTaskHistoryInstance(holder.taskHistory[1]);
    // Read back through the service, so the check covers what the server kept, not merely the
    // holder's own list.
    expect((await service.fetchTaskHistory()).map((entry) => entry.taskName)).toEqual(["Dishes"]);
    // history was fetched before the deletion, so history[1] still carries the id of the removed
    // Vacuum entry, and deleting it again must fail.
    await expect(service.deleteTaskHistoryInstance(history[1].id)).rejects.toBeInstanceOf(OperationFailure);
  });
});

describe("chore messages against the server", () => {
  it("sends a message that the server accepts and answers in a form the app reads", async () => {
    const chore = await completedChore("Windows");
    const service = new TaskMessageService(ann.token);
    // Both forms of the recipient list are tried, empty and with one member; a rejected request or
    // an unreadable answer would reject the promise.
    await expect(service.addTaskMessage(chore.id, "Please do it today", [])).resolves.toBeUndefined();
    await expect(service.addTaskMessage(chore.id, "Please do it today", [annId])).resolves.toBeUndefined();
  });

  it("is refused for a chore the home does not have", async () => {
    await expect(new TaskMessageService(ann.token).addTaskMessage(999_999, "Hello", [])).rejects.toThrow("Error happened on create");
  });
});
