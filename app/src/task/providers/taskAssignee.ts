import type { Task } from "../models/Task";

/** A source of numbers in [0, 1), like `Math.random`; tests hand in a seeded one. */
export type RandomSource = () => number;

/** Every member of a non-empty list with equal chance. */
export function pickMember(users: readonly number[], random: RandomSource): number {
  const index = Math.min(Math.floor(random() * users.length), users.length - 1);
  return users[index];
}

/** A new rotating chore starts with a random member's turn; any other chore has no assignee. */
export function assigneeForNewTask(isRotating: boolean, users: readonly number[] | null, random: RandomSource): number | null {
  return isRotating && users && users.length > 0 ? pickMember(users, random) : null;
}

/** Applies the assignee change that `action` brings to the chore, in place. */
export function applyAssigneeRule(task: Task, action: string, random: RandomSource): void {
  const users = task.users ?? [];
  if (action === "edit") {
    if (!task.isRotating) {
      task.assignee = null;
    } else if (users.length > 0 && (task.assignee === null || !users.includes(task.assignee))) {
      task.assignee = pickMember(users, random);
    }
  } else if (action === "completed") {
    // The turn passes on only when the one whose turn it was did the chore.
    if (!task.isRotating || !task.isCurrentUserTask || users.length === 0) return;
    const position = users.indexOf(task.assignee ?? 0);
    task.assignee = position === -1 || position === users.length - 1 ? users[0] : users[position + 1];
  }
}
