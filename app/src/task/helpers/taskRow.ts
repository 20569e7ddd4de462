import type { Member } from "../../common/models/Member";
import { Room } from "../models/Room";
import type { Task } from "../models/Task";

/** The orange accent colour, in the stored text form of colours. */
export const FALLBACK_ROOM_COLOR = "ffffab40";

/** What a chore shows as its room when its own is not among the home's rooms. */
export function makeFallbackRoom(): Room {
  return Room.fromJson({ id: 0, name: "Dummy", color: FALLBACK_ROOM_COLOR, sort_order: 10000 });
}

/** The first room with the chore's room id, else `fallback`. */
export function roomOfTask(task: Pick<Task, "roomId">, rooms: readonly Room[], fallback: Room): Room {
  return rooms.find((room) => room.id === task.roomId) ?? fallback;
}

/** Dark brown: the member whose turn it is, or anyone on a chore that does not rotate. */
export const ASSIGNEE_BADGE_COLOR = "#795548";
/** Light brown: the others on a rotating chore, waiting for their turn. */
export const WAITING_BADGE_COLOR = "#bcaaa4";

export interface MemberBadge {
  userId: number;
  /** The first letter of the member's name; "?" for someone who is no longer a member. */
  letter: string;
  background: string;
}

/**
 * One badge per user of the chore, in the chore's order. Without an active home there are no
 * members to name, so there are no badges.
 */
export function memberBadges(
  task: Pick<Task, "users" | "assignee" | "isRotating">,
  members: readonly Member[] | null,
): MemberBadge[] {
  if (members === null || !task.users) return [];
  return task.users.map((userId) => {
    const name = members.find((member) => member.id === userId)?.name ?? "";
    const hasTurn = !task.isRotating || task.assignee === userId;
    return {
      userId,
      // By code point, so that a name starting with an emoji or an accent pair stays whole.
      letter: Array.from(name)[0] ?? "?",
      background: hasTurn ? ASSIGNEE_BADGE_COLOR : WAITING_BADGE_COLOR,
    };
  });
}
