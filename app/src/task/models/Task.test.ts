/*
 * Checks how a chore is read from JSON and how it behaves afterwards. Reading has two degrees of
 * strictness: most fields throw a TypeError on a wrong type, while dates and times fall back to
 * null. The later cases build chores from the same JSON and check the repeat rules and what
 * completing one does to its due date.
 */
import { describe, expect, it } from "vitest";
import { historyJson, makeTask, messageJson, taskJson } from "../testing/taskJson";
import { Task } from "./Task";

/**
 * Takes the month counted from 1, as in the JSON text; Date counts from 0, hence the minus one.
 * The result is in local time, which is how the chore's dates are read.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

/**
 * Removes the key itself, since an absent field and one holding null are separate cases for the
 * reader.
 */
const omit = (key: string) => {
  const json = taskJson();
  delete json[key];
  return json;
};

describe("Task.fromJson", () => {
  it("reads a full chore", () => {
    const task = Task.fromJson(
      taskJson({
        repeat_interval: 2,
        repeat_frequency: "weekly",
        repeat_type: "on_specific_days",
        repeat_days: ["thursday", "monday"],
        assignee: 8,
        details: "Under the sofa too",
        is_rotating: true,
        task_history: [historyJson()],
        task_messages: [messageJson()],
      }),
    );
    // Compares only the listed fields. The repeat days stay in the order they were sent, Thursday
    // before Monday, and the history is checked separately below.
    expect(task).toMatchObject({
      id: 7,
      name: "Vacuum",
      roomId: 3,
      dueDate: local(2024, 5, 1),
      dueTime: local(2024, 5, 1, 7, 5),
      duration: local(2024, 5, 1, 0, 45),
      notificationTime: local(2024, 5, 1, 8, 15),
      repeatInterval: 2,
      repeatFrequency: "weekly",
      repeatType: "on_specific_days",
      repeatDays: ["thursday", "monday"],
      users: [5, 8],
      assignee: 8,
      details: "Under the sofa too",
      isRotating: true,
      isCompleted: false,
      isCurrentUserTask: true,
      points: 10,
    });
    expect(task.taskHistory).toHaveLength(1);
    expect(task.taskHistory?.[0].userName).toBe("Ann");
  });

  it.each(["repeat_interval", "repeat_frequency", "repeat_type", "repeat_days", "users", "assignee", "details", "task_history", "task_messages"])(
    "takes %s as null or absent",
    (key) => {
      expect(() => Task.fromJson(taskJson({ [key]: null }))).not.toThrow();
      expect(() => Task.fromJson(omit(key))).not.toThrow();
    },
  );

  // An empty list and null both mean that no day is named, but the model passes on which of the
  // two it was given.
  it("keeps an empty day list apart from none", () => {
    expect(makeTask({ repeat_days: [] }).repeatDays).toEqual([]);
    expect(makeTask({ repeat_days: null }).repeatDays).toBeNull();
  });

  // 2 ** 53 is one above the largest integer a number holds exactly, so an id of that size is
  // refused. A broken message is refused too, although the chore keeps no messages.
  it.each([
    ["id", undefined],
    ["id", "7"],
    ["id", 7.5],
    ["id", 2 ** 53],
    ["name", null],
    ["name", 3],
    ["room_id", undefined],
    ["room_id", null],
    ["is_rotating", undefined],
    ["is_rotating", null],
    ["is_rotating", 1],
    ["is_completed", undefined],
    ["is_completed", "false"],
    ["is_current_user_task", undefined],
    ["points", undefined],
    ["points", "10"],
    ["repeat_interval", "2"],
    ["repeat_frequency", 1],
    ["repeat_type", true],
    ["repeat_days", "monday"],
    ["repeat_days", ["monday", 2]],
    ["users", [5, "8"]],
    ["users", 5],
    ["assignee", "5"],
    ["details", 4],
    ["task_history", {}],
    ["task_history", [historyJson({ created_at: undefined })]],
    ["task_messages", [messageJson({ message: null })]],
    ["task_messages", "none"],
  ])("refuses %s of %j", (key, value) => {
    // A row with undefined stands for a missing key, so the key is removed instead of being set to
    // undefined.
    const json = value === undefined ? omit(key) : taskJson({ [key]: value });
    expect(() => Task.fromJson(json)).toThrow(TypeError);
  });

  // An array is also an object to typeof, so it needs a case of its own.
  it.each([null, [], "chore", 3])("refuses %j instead of an object", (json) => {
    expect(() => Task.fromJson(json)).toThrow(TypeError);
  });

  // Only a full date-time is read. A bare "07:05" gives null, although a due time is used for
  // nothing but its hours and minutes.
  it.each([
    ["a full date-time", "2024-05-01 07:05:00", local(2024, 5, 1, 7, 5)],
    ["a bare time of day", "07:05", null],
    ["null", null, null],
    ["a missing key", undefined, null],
    ["unreadable text", "soon", null],
  ])("reads a due time of %s leniently", (_case, value, expected) => {
    const json = value === undefined ? omit("due_time") : taskJson({ due_time: value });
    expect(Task.fromJson(json).dueTime).toEqual(expected);
  });

  // 30 February has the right form but is no real day; it must give null and not roll over into
  // March. The name is checked to show that the rest of the chore is still read.
  it.each([
    ["null", null],
    ["a missing key", undefined],
    ["unreadable text", "2024-02-30"],
  ])("gives no due date for %s and reads on", (_case, value) => {
    const json = value === undefined ? omit("due_date") : taskJson({ due_date: value });
    const task = Task.fromJson(json);
    expect(task.dueDate).toBeNull();
    expect(task.name).toBe("Vacuum");
  });
});

describe("Task repeat operations", () => {
  // Repeating needs both an interval and a frequency, while the period is still worked out from
  // the interval alone.
  it("has a period but does not repeat with an interval and no frequency", () => {
    const task = makeTask({ repeat_interval: 2 });
    expect(task.repeats).toBe(false);
    expect(task.repeatsEveryDays()).toBe(2);
  });

  // The next date carries 18:30, yet the new due date is midnight of 8 May, because completing
  // keeps only the day. Without a next date a repeating chore ends up with null. An interval of 0
  // counts as not repeating, so the given date is ignored and 1 May stays.
  it.each([
    ["a repeating chore moves to the next date's day", { repeat_interval: 1, repeat_frequency: "weekly" }, local(2024, 5, 8, 18, 30), local(2024, 5, 8)],
    ["a repeating chore without next date loses its due date", { repeat_interval: 1, repeat_frequency: "weekly" }, null, null],
    ["a one-off chore keeps its due date", {}, local(2024, 5, 8, 18, 30), local(2024, 5, 1)],
    ["interval 0 is one-off and keeps its due date", { repeat_interval: 0, repeat_frequency: "weekly" }, local(2024, 5, 8), local(2024, 5, 1)],
  ])("completed: %s", (_case, fields, next, dueDate) => {
    const task = makeTask(fields);
    task.completed(next);
    // The chore is marked done in every row, whether or not its due date moved.
    expect(task.isCompleted).toBe(true);
    expect(task.dueDate).toEqual(dueDate);
  });

  // The argument is the first day of the week, 0 for Sunday and 1 for Monday, and that day gets
  // number 1. Sunday is therefore 1 in the first case and 7 in the second. The numbers follow the
  // order of the chore's days and are not sorted.
  it("numbers its repeat days by the week start it is given", () => {
    const task = makeTask({ repeat_days: ["sunday", "monday"] });
    expect(task.getRepeatDaysAsInts(0)).toEqual([1, 2]);
    expect(task.getRepeatDaysAsInts(1)).toEqual([7, 1]);
  });
});
