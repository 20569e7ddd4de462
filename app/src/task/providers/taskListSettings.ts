import type { PreferencesStore } from "../../platform/types";
import type { HoursMinutes } from "../helpers/repeatRules";
import { DEFAULT_TASK_SORT_ORDER } from "./taskSorting";

/** The chore list's filters and sort order, kept in the preferences so they survive a restart. */
export const TaskListPreferenceKeys = {
  showFutureTasks: "tasksFilterShowFutureTasks",
  users: "tasksFilterUsers",
  duration: "tasksFilterDuration",
  rooms: "tasksFilterRooms",
  sortOrder: "tasksSortOrder",
} as const;

/** "1:30", "0:5": decimal without leading zeros; the empty text for none. */
export function encodeDuration(duration: HoursMinutes | null): string {
  return duration === null ? "" : `${duration.hours}:${duration.minutes}`;
}

const WHOLE = /^\d+$/;

/** A text that is not two whole numbers around a colon reads as no filter. */
export function decodeDuration(text: string): HoursMinutes | null {
  const parts = text.split(":");
  if (parts.length !== 2 || !parts.every((part) => WHOLE.test(part))) return null;
  return { hours: Number(parts[0]), minutes: Number(parts[1]) };
}

export function encodeIds(ids: readonly number[]): string[] {
  return ids.map(String);
}

/** Entries that are not ids are dropped rather than failing the chore list's load. */
export function decodeIds(texts: readonly string[]): number[] {
  return texts.filter((text) => WHOLE.test(text)).map(Number).filter(Number.isSafeInteger);
}

export async function readShowFutureTasks(store: PreferencesStore): Promise<boolean> {
  return (await store.getBool(TaskListPreferenceKeys.showFutureTasks)) ?? true;
}

export async function readUsersFilter(store: PreferencesStore): Promise<number[]> {
  return decodeIds((await store.getStringList(TaskListPreferenceKeys.users)) ?? []);
}

export async function readDurationFilter(store: PreferencesStore): Promise<HoursMinutes | null> {
  return decodeDuration((await store.getString(TaskListPreferenceKeys.duration)) ?? "");
}

export async function readRoomsFilter(store: PreferencesStore): Promise<number[]> {
  return decodeIds((await store.getStringList(TaskListPreferenceKeys.rooms)) ?? []);
}

export async function readSortOrder(store: PreferencesStore): Promise<string> {
  return (await store.getString(TaskListPreferenceKeys.sortOrder)) ?? DEFAULT_TASK_SORT_ORDER;
}
