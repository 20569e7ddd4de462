// What the set-up of a new home sends, and the rooms and chores it becomes.
import { clockOf, newTaskDefaults, type TaskFields } from "./taskRecord.ts";

/** One chore of a set-up template, in the template's own keys. */
export interface SetupChore {
  task: string;
  details?: string | null;
  /** "HH:mm", or a date-time of which only the clock counts */
  duration?: string | null;
  repeatInterval?: number | null;
  repeatFrequency?: string | null;
}

/** Room name to the room's chores, in the order the rooms are to be created. */
export type HomeSetup = Record<string, SetupChore[]>;

/** Colours the set-up gives its rooms in turn, all from the app's palette. */
export const setupRoomColors = [
  "fff44336",
  "ffe91e63",
  "ff9c27b0",
  "ff3f51b5",
  "ff2196f3",
  "ff009688",
  "ff4caf50",
  "ffff9800",
] as const;

/** The colour of the room in the given place of the home, so that neighbouring rooms differ. */
export function setupRoomColor(place: number): string {
  return setupRoomColors[place % setupRoomColors.length] ?? setupRoomColors[0];
}

/** The calendar date of the instant where the server runs, as "yyyy-MM-dd". */
export function localDate(instant: Date): string {
  const two = (value: number) => String(value).padStart(2, "0");
  return `${instant.getFullYear()}-${two(instant.getMonth() + 1)}-${two(instant.getDate())}`;
}

/**
 * The template chore as a chore of the room. A repeating one is due on the set-up day and counts its
 * next date from when it was last done, as a chore made repeating in the chore form would; a one-off
 * one, like a new chore in that form, has no due date.
 */
export function setupChoreFields(chore: SetupChore, roomId: number, today: string): TaskFields {
  const repeatInterval = chore.repeatInterval ?? null;
  const repeatFrequency = chore.repeatFrequency ?? null;
  const repeats = repeatInterval !== null && repeatFrequency !== null;
  const duration = chore.duration ?? null;
  return {
    ...newTaskDefaults,
    name: chore.task,
    room_id: roomId,
    details: chore.details ?? null,
    duration: duration === null ? null : clockOf(duration.replace(/\.\d+$/, "")),
    repeat_interval: repeatInterval,
    repeat_frequency: repeatFrequency,
    repeat_type: repeats ? "after_last_done" : null,
    due_date: repeats ? today : null,
  };
}
