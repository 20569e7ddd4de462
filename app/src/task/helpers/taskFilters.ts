import { startOfDay } from "date-fns";
import type { Task } from "../models/Task";
import { hoursMinutesOf, type HoursMinutes } from "./repeatRules";

/** The chore list's filter settings as the chore holder keeps them. */
export interface TaskFilterSettings {
  showFutureTasks: boolean;
  /** Member ids; empty: every member. */
  usersFilter: readonly number[];
  /** Longest duration shown; null: any. */
  durationFilter: HoursMinutes | null;
  /** Room ids the all-chores tab is limited to; empty: every room. */
  roomsFilter: readonly number[];
}

export function isOpen(task: Task): boolean {
  return !task.isCompleted;
}

/** Only the due day counts: a chore due today passes whatever its due time. */
export function passesShowFuture(task: Task, showFutureTasks: boolean, now: Date): boolean {
  return showFutureTasks || task.dueDate === null || startOfDay(task.dueDate) <= now;
}

export function passesRoomFilter(task: Task, roomsFilter: readonly number[]): boolean {
  return roomsFilter.length === 0 || roomsFilter.includes(task.roomId);
}

/** Once a longest duration is set, a chore without any duration is not shown. */
export function passesDuration(task: Task, durationFilter: HoursMinutes | null): boolean {
  if (durationFilter === null) return true;
  if (task.duration === null) return false;
  const { hours, minutes } = hoursMinutesOf(task.duration);
  return hours < durationFilter.hours || (hours === durationFilter.hours && minutes <= durationFilter.minutes);
}

/**
 * A chore whose turn belongs to someone is that member's alone, so its other users do not count;
 * without an assignee any of its users counts.
 */
export function passesMember(task: Task, usersFilter: readonly number[]): boolean {
  if (usersFilter.length === 0) return true;
  if (task.assignee !== null) return usersFilter.includes(task.assignee);
  return (task.users ?? []).some((user) => usersFilter.includes(user));
}

function passesCommon(task: Task, settings: TaskFilterSettings, now: Date): boolean {
  return (
    isOpen(task) &&
    passesShowFuture(task, settings.showFutureTasks, now) &&
    passesDuration(task, settings.durationFilter) &&
    passesMember(task, settings.usersFilter)
  );
}

/** The all-chores tab: open chores of the chosen rooms that pass the filters, in the list's order. */
export function allTabTasks(tasks: readonly Task[], settings: TaskFilterSettings, now: Date = new Date()): Task[] {
  return tasks.filter((task) => passesRoomFilter(task, settings.roomsFilter) && passesCommon(task, settings, now));
}

/** One room's tab: its open chores that pass the filters; the room filter is the all tab's alone. */
export function roomTabTasks(
  tasks: readonly Task[],
  roomId: number,
  settings: TaskFilterSettings,
  now: Date = new Date(),
): Task[] {
  return tasks.filter((task) => task.roomId === roomId && passesCommon(task, settings, now));
}
