import { calendarOutline, chatbubbleOutline, copyOutline, createOutline, trashOutline } from "ionicons/icons";
import type { FixedKey } from "../../l10n/keys";

export type TaskSwipeActionId = "edit" | "message" | "duplicate" | "reschedule" | "delete";

export interface TaskSwipeAction {
  id: TaskSwipeActionId;
  side: "start" | "end";
  /** The tile's colour; its sign is white. */
  color: string;
  icon: string;
  /** The catalogue text that names the tile for screen readers. */
  labelKey: FixedKey;
}

const ALL: readonly TaskSwipeAction[] = [
  { id: "edit", side: "start", color: "#21b7ca", icon: createOutline, labelKey: "editTask" },
  { id: "message", side: "start", color: "#0392cf", icon: chatbubbleOutline, labelKey: "sendMessage" },
  { id: "duplicate", side: "start", color: "#7bc043", icon: copyOutline, labelKey: "duplicate" },
  { id: "reschedule", side: "end", color: "#ffc107", icon: calendarOutline, labelKey: "rescheduleThisTask" },
  { id: "delete", side: "end", color: "#fe4a49", icon: trashOutline, labelKey: "delete" },
];

/**
 * The tiles a chore row offers, in their order: those the list has a handler for, and a message
 * only where there is someone to send it to.
 */
export function taskSwipeActions(
  available: ReadonlySet<TaskSwipeActionId>,
  memberCount: number,
): TaskSwipeAction[] {
  return ALL.filter((action) => available.has(action.id) && (action.id !== "message" || memberCount >= 2));
}
