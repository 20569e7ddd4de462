/*
 * Checks the strict reading of the two records nested in a chore answer, completions and messages.
 * Unlike a chore's own dates, their timestamps must be readable, and one that is not refuses the
 * whole record.
 */
import { describe, expect, it } from "vitest";
import { historyJson, messageJson } from "../testing/taskJson";
import { TaskHistory } from "./TaskHistory";
import { TaskMessage } from "./TaskMessage";

/**
 * Deletes from a copy, so the object passed in keeps its key.
 */
const without = (json: Record<string, unknown>, key: string) => {
  const copy = { ...json };
  delete copy[key];
  return copy;
};

describe("TaskHistory.fromJson", () => {
  it("reads a completion, its moment as the instant the server wrote", () => {
    const entry = TaskHistory.fromJson(historyJson());
    expect(entry).toEqual(
      expect.objectContaining({ id: 1, taskName: "Vacuum", roomName: "Kitchen", roomColor: "ff2196f3", userName: "Ann" }),
    );
    // Compared in UTC, so the result does not depend on the time zone of the machine running the
    // test.
    expect(entry.createdAt.getTime()).toBe(Date.UTC(2024, 4, 1, 7, 5));
  });

  // The task and user ids are refused when wrong even though the entry does not keep them. The
  // last number is the right moment in seconds since 1970, but the field must be text.
  it.each([
    ["id", undefined],
    ["task_id", undefined],
    ["task_id", "7"],
    ["task_name", null],
    ["room_name", undefined],
    ["room_color", 255],
    ["user_id", null],
    ["user_name", undefined],
    ["created_at", undefined],
    ["created_at", "07:05"],
    ["created_at", 1714547100],
  ])("refuses %s of %j", (key, value) => {
    const json = value === undefined ? without(historyJson(), key) : historyJson({ [key]: value });
    expect(() => TaskHistory.fromJson(json)).toThrow(TypeError);
  });
});

describe("TaskMessage.fromJson", () => {
  it.each([
    ["with users", messageJson()],
    ["with users null", messageJson({ users: null })],
    ["without users", without(messageJson(), "users")],
  ])("reads a message %s", (_case, json) => {
    // A message keeps none of its fields, so being read without an error is all there is to check.
    expect(TaskMessage.fromJson(json)).toBeInstanceOf(TaskMessage);
  });

  // The list of users may be null or missing, but once present it must hold integers; "8" as text
  // is refused.
  it.each([
    ["task_id", undefined],
    ["user_id", "5"],
    ["user_name", null],
    ["message", undefined],
    ["created_at", "later"],
    ["users", ["8"]],
  ])("refuses %s of %j", (key, value) => {
    const json = value === undefined ? without(messageJson(), key) : messageJson({ [key]: value });
    expect(() => TaskMessage.fromJson(json)).toThrow(TypeError);
  });
});
