import { ResourceService } from "../../common/rest/ResourceService";
import type { JsonObject } from "../../common/rest/request";
import { isOneOff, type RepeatRule } from "../helpers/repeatRules";
import {
  combineDateAndTime,
  formatLocalInstant,
  formatUtcInstant,
  formatWireDate,
  formatWireTime,
} from "../../common/rest/wireDates";
import { Task } from "../models/Task";

/** What a chore is made of when it is sent: the form's values, or a chore's current fields. */
export interface ChoreValues extends RepeatRule {
  name: string;
  roomId: number;
  dueTime: Date | null;
  duration: Date | null;
  notificationTime: Date | null;
  users: number[] | null;
  isRotating: boolean;
  assignee: number | null;
  details: string | null;
  points: number;
}

/** The actions the app sends with an update; the server credits points on "completed". */
export type TaskAction = "edit" | "completed" | "uncompleted" | "reschedule";

function orNull<T>(value: T | null, write: (value: T) => string): string | null {
  return value === null ? null : write(value);
}

/** The moment the server should remind of the chore, on its due day at the reminder's clock. */
export function reminderInstant(values: Pick<ChoreValues, "dueDate" | "notificationTime">): Date | null {
  if (values.dueDate === null || values.notificationTime === null) return null;
  return combineDateAndTime(values.dueDate, values.notificationTime);
}

/** The seventeen keys both a create and an update send, in the order the server reads them. */
export function choreBody(values: ChoreValues, now: Date): JsonObject {
  const reminder = reminderInstant(values);
  return {
    name: values.name,
    room_id: values.roomId,
    repeat_interval: values.repeatInterval,
    repeat_frequency: values.repeatFrequency,
    repeat_type: values.repeatType,
    repeat_days: values.repeatDays,
    due_date: orNull(values.dueDate, formatWireDate),
    due_time: orNull(values.dueTime, formatWireTime),
    duration: orNull(values.duration, formatWireTime),
    notification_time: orNull(values.notificationTime, formatWireTime),
    send_notification_at: orNull(reminder, formatUtcInstant),
    // A reminder whose moment has passed is not to be sent any more.
    notification_sent: reminder === null || reminder.getTime() <= now.getTime(),
    users: values.users,
    details: values.details,
    is_rotating: values.isRotating,
    assignee: values.assignee,
    points: values.points,
  };
}

/** "is_completed" and "completed_at" for an action: only a one-off chore is ever done for good. */
export function completionFields(
  chore: RepeatRule & { isCompleted: boolean },
  action: string,
  now: Date,
): { is_completed: boolean; completed_at: string | null } {
  const oneOff = isOneOff(chore);
  const stamp = formatLocalInstant(now);
  switch (action) {
    case "edit":
    case "reschedule":
      return { is_completed: chore.isCompleted, completed_at: chore.isCompleted && oneOff ? stamp : null };
    case "uncompleted":
      return { is_completed: false, completed_at: null };
    default:
      return { is_completed: oneOff, completed_at: oneOff ? stamp : null };
  }
}

/** The update's fields after "_method": the chore, then its completion state and the action. */
export function updateFields(chore: Task, action: string, now: Date): JsonObject {
  return { ...choreBody(chore, now), ...completionFields(chore, action, now), action };
}

/** The chores of the active home; the server scopes "tasks" to it. */
export class TaskService extends ResourceService<Task> {
  constructor(
    token: string,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(token, "tasks", Task.fromJson);
  }

  fetchTasks(): Promise<Task[]> {
    return this.fetchAll();
  }

  /** One chore with its latest completions. */
  fetchTask(id: number): Promise<Task> {
    return this.fetchOne(id);
  }

  addTask(values: ChoreValues): Promise<Task> {
    return this.create(choreBody(values, this.clock()));
  }

  /** Sends the chore's current fields; the caller has already applied the action to it. */
  updateTask(task: Task, action: TaskAction): Promise<Task> {
    return this.update(task, updateFields(task, action, this.clock()));
  }

  deleteTask(id: number): Promise<void> {
    return this.delete(id);
  }
}
