import { currentDateOptions } from "../../common/dates/dateSettings";
import { asObject, optionalString, requireBool, requireString } from "../../common/rest/json";
import { startOfDay } from "date-fns";
import {
  nextOccurrenceAfterCompletion,
  nextOccurrenceOnDueDateGrid,
  repeatDayNumbers,
  repeats,
  repeatsEveryDays,
  type RepeatRule,
} from "../helpers/repeatRules";
import { readLenientDateTime } from "../../common/rest/wireDates";
import { optionalIntList, optionalRecordList, optionalSafeInt, optionalStringList, requireSafeInt, readVersion, type Versioned } from "../../common/rest/fields";
import { TaskHistory } from "./TaskHistory";
import { TaskMessage } from "./TaskMessage";

/**
 * One chore of the active home. Completing, rescheduling, undoing and rotating change it in
 * place, so holders and views find it again as the same object.
 */
export class Task implements RepeatRule, Versioned {
  version: number | null = null;
  id: number;
  name: string;
  roomId: number;
  /** Only the date is used. */
  dueDate: Date | null;
  /** Only the hours and minutes are used. */
  dueTime: Date | null;
  /** How long the chore takes, as the hours and minutes of a clock. */
  duration: Date | null;
  /** The reminder's clock time; its hours, minutes and seconds make the reminder instant. */
  notificationTime: Date | null;
  repeatInterval: number | null;
  repeatFrequency: string | null;
  repeatType: string | null;
  repeatDays: string[] | null;
  /** Ids of the members the chore is assigned to, in the server's order. */
  users: number[] | null;
  /** The member whose turn it is, for a rotating chore. */
  assignee: number | null;
  details: string | null;
  isRotating: boolean;
  isCompleted: boolean;
  /** Decided by the server: the chore is the signed-in user's. */
  isCurrentUserTask: boolean;
  points: number;
  /** Present only in the answer for one chore. */
  taskHistory: TaskHistory[] | null;

  private constructor(object: Record<string, unknown>) {
    this.id = requireSafeInt(object, "id");
    this.name = requireString(object, "name");
    this.roomId = requireSafeInt(object, "room_id");
    this.dueDate = readLenientDateTime(object.due_date);
    this.dueTime = readLenientDateTime(object.due_time);
    this.duration = readLenientDateTime(object.duration);
    this.notificationTime = readLenientDateTime(object.notification_time);
    this.repeatInterval = optionalSafeInt(object, "repeat_interval");
    this.repeatFrequency = optionalString(object, "repeat_frequency");
    this.repeatType = optionalString(object, "repeat_type");
    this.repeatDays = optionalStringList(object, "repeat_days");
    this.users = optionalIntList(object, "users");
    this.assignee = optionalSafeInt(object, "assignee");
    this.details = optionalString(object, "details");
    this.isRotating = requireBool(object, "is_rotating");
    this.isCompleted = requireBool(object, "is_completed");
    this.isCurrentUserTask = requireBool(object, "is_current_user_task");
    this.points = requireSafeInt(object, "points");
    this.taskHistory = optionalRecordList(object, "task_history", TaskHistory.fromJson);
    // Messages are not kept, but a broken one still makes the answer unreadable.
    optionalRecordList(object, "task_messages", TaskMessage.fromJson);
  }

  static fromJson(json: unknown): Task {
    const object = asObject(json, "chore");
    return readVersion(new Task(object), object);
  }

  /** Both a frequency and an interval of at least 1. */
  get repeats(): boolean {
    return repeats(this);
  }

  repeatsEveryDays(): number {
    return repeatsEveryDays(this);
  }

  getRepeatDaysAsInts(weekStartsOn: number = currentDateOptions().weekStartsOn): number[] {
    return repeatDayNumbers(this, weekStartsOn);
  }

  nextOccurenceBasedOnCompletedTime(
    now: Date = new Date(),
    weekStartsOn: number = currentDateOptions().weekStartsOn,
  ): Date {
    return nextOccurrenceAfterCompletion(this, now, weekStartsOn);
  }

  nextOccurenceBasedOnDueDate(now: Date = new Date(), weekStartsOn: number = currentDateOptions().weekStartsOn): Date {
    return nextOccurrenceOnDueDateGrid(this, now, weekStartsOn);
  }

  /** Marks the chore done; a repeating one moves on to the date of `next`. */
  completed(next: Date | null): void {
    if (this.repeats) this.dueDate = next === null ? null : startOfDay(next);
    this.isCompleted = true;
  }
}
