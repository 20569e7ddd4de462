// The stored form of a chore and the JSON form clients receive, and the conversions between them.

export interface TaskHistoryRecord {
  id: number;
  task_id: number;
  task_name: string;
  room_name: string;
  room_color: string;
  user_id: number;
  user_name: string;
  created_at: string;
}

export interface TaskRecord {
  id: number;
  name: string;
  room_id: number;
  due_date: string | null;
  due_time: string | null;
  duration: string | null;
  notification_time: string | null;
  repeat_interval: number | null;
  repeat_frequency: string | null;
  repeat_type: string | null;
  repeat_days: string[] | null;
  users: number[] | null;
  assignee: number | null;
  details: string | null;
  is_rotating: boolean;
  is_completed: boolean;
  is_current_user_task: boolean;
  points: number;
  task_history?: TaskHistoryRecord[];
  /** Moves on with every change of the chore. */
  version: number;
}

/** The chore's own values, as a create sends them and an update replaces them. */
export interface TaskFields {
  name: string;
  room_id: number;
  repeat_interval: number | null;
  repeat_frequency: string | null;
  repeat_type: string | null;
  repeat_days: string[] | null;
  due_date: string | null;
  due_time: string | null;
  duration: string | null;
  notification_time: string | null;
  send_notification_at: string | null;
  notification_sent: boolean;
  users: number[] | null;
  details: string | null;
  is_rotating: boolean;
  assignee: number | null;
  points: number;
}

export interface TaskRow {
  id: number;
  home_id: number;
  room_id: number;
  name: string;
  repeat_interval: number | null;
  repeat_frequency: string | null;
  repeat_type: string | null;
  repeat_days: string | null;
  due_date: string | null;
  due_time: string | null;
  duration: string | null;
  notification_time: string | null;
  send_notification_at: string | null;
  notification_sent: number;
  users: string | null;
  details: string | null;
  is_rotating: number;
  assignee: number | null;
  points: number;
  is_completed: number;
  completed_at: string | null;
  created_at: string;
  version: number;
}

/** Clients only read the clock of these fields but parse them as full date-times, so each gets a date. */
function withDate(date: string, time: string | null): string | null {
  return time === null ? null : `${date} ${time}`;
}

export function parseList<T>(text: string | null): T[] | null {
  return text === null ? null : (JSON.parse(text) as T[]);
}

/**
 * A rotating chore belongs to whoever has its turn; any other chore to each of its users, and to
 * everybody when it has none.
 */
export function isUsersTask(row: Pick<TaskRow, "is_rotating" | "assignee">, users: number[] | null, userId: number): boolean {
  if (row.is_rotating === 1) return row.assignee === userId;
  return users === null || users.length === 0 || users.includes(userId);
}

export function toTaskRecord(row: TaskRow, userId: number): TaskRecord {
  const users = parseList<number>(row.users);
  const clockDate = row.due_date ?? row.created_at.slice(0, 10);
  return {
    id: row.id,
    name: row.name,
    room_id: row.room_id,
    due_date: row.due_date,
    due_time: withDate(clockDate, row.due_time),
    duration: withDate(clockDate, row.duration),
    notification_time: withDate(clockDate, row.notification_time),
    repeat_interval: row.repeat_interval,
    repeat_frequency: row.repeat_frequency,
    repeat_type: row.repeat_type,
    repeat_days: parseList<string>(row.repeat_days),
    users,
    assignee: row.assignee,
    details: row.details,
    is_rotating: row.is_rotating === 1,
    is_completed: row.is_completed === 1,
    is_current_user_task: isUsersTask(row, users, userId),
    points: row.points,
    version: row.version,
  };
}

/** "HH:mm", "HH:mm:ss" or a full date-time: the clock as "HH:mm:ss". */
export function clockOf(value: string | null): string | null {
  if (value === null) return null;
  const clock = value.length > 8 ? value.slice(11) : value;
  return clock.length === 5 ? `${clock}:00` : clock;
}

/** "yyyy-MM-dd HH:mm:ss" with a blank, whichever separator was sent. */
export function instantOf(value: string | null): string | null {
  return value === null ? null : value.replace("T", " ");
}

/** Whether a "yyyy-MM-dd" text names a day that exists. */
export function isCalendarDate(value: string): boolean {
  const [year, month, day] = value.split("-").map(Number);
  if (year === undefined || month === undefined || day === undefined) return false;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The stored chore's own values, for an update that leaves some of them out. */
export function fieldsOfRow(row: TaskRow): TaskFields {
  return {
    name: row.name,
    room_id: row.room_id,
    repeat_interval: row.repeat_interval,
    repeat_frequency: row.repeat_frequency,
    repeat_type: row.repeat_type,
    repeat_days: parseList<string>(row.repeat_days),
    due_date: row.due_date,
    due_time: row.due_time,
    duration: row.duration,
    notification_time: row.notification_time,
    send_notification_at: row.send_notification_at,
    notification_sent: row.notification_sent === 1,
    users: parseList<number>(row.users),
    details: row.details,
    is_rotating: row.is_rotating === 1,
    assignee: row.assignee,
    points: row.points,
  };
}

export const newTaskDefaults: Omit<TaskFields, "name" | "room_id"> = {
  repeat_interval: null,
  repeat_frequency: null,
  repeat_type: null,
  repeat_days: null,
  due_date: null,
  due_time: null,
  duration: null,
  notification_time: null,
  send_notification_at: null,
  notification_sent: true,
  users: null,
  details: null,
  is_rotating: false,
  assignee: null,
  points: 0,
};

/** The sent values in their stored forms: times of day as "HH:mm:ss", instants with a blank. */
export function normalizedFields(fields: TaskFields): TaskFields {
  return {
    ...fields,
    due_time: clockOf(fields.due_time),
    duration: clockOf(fields.duration),
    notification_time: clockOf(fields.notification_time),
    send_notification_at: instantOf(fields.send_notification_at),
  };
}
