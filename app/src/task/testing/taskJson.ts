/*
 * Builds chores, history entries and messages in the server's own key style for tests. Each call
 * returns a new object, with the overrides spread last so that they replace defaults. The defaults
 * fit together: history and message belong to chore 7 and come from user 5, Ann.
 */
import { Task } from "../models/Task";

/** A chore as the server answers it; tests override the keys they are about. */
export function taskJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    name: "Vacuum",
    room_id: 3,
    due_date: "2024-05-01",
    due_time: "2024-05-01 07:05:00",
    duration: "2024-05-01 00:45:00",
    notification_time: "2024-05-01 08:15:00",
    repeat_interval: null,
    repeat_frequency: null,
    repeat_type: null,
    repeat_days: null,
    users: [5, 8],
    assignee: null,
    details: null,
    is_rotating: false,
    is_completed: false,
    is_current_user_task: true,
    points: 10,
    task_history: null,
    task_messages: null,
    ...overrides,
  };
}

/**
 * Parsed by Task.fromJson, so overrides take the server's keys, as in makeTask({ is_rotating:
 * true, assignee: 8 }).
 */
export function makeTask(overrides: Record<string, unknown> = {}): Task {
  return Task.fromJson(taskJson(overrides));
}

export function historyJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 1,
    task_id: 7,
    task_name: "Vacuum",
    room_name: "Kitchen",
    room_color: "ff2196f3",
    user_id: 5,
    user_name: "Ann",
    created_at: "2024-05-01T07:05:00.000000Z",
    ...overrides,
  };
}

/**
 * Its created_at has no fraction of a second, unlike the history entry's.
 */
export function messageJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    task_id: 7,
    user_id: 5,
    user_name: "Ann",
    message: "Please do it today",
    created_at: "2024-05-01T07:05:00Z",
    users: [8],
    ...overrides,
  };
}
