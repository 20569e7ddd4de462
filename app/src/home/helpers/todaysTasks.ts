import type { Task } from "../../task/models/Task";

/** Midnight at the start of the local calendar day after `now`; month and year ends roll over. */
export function startOfNextLocalDay(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/**
 * The signed-in user's open chores due today or earlier, in the order given. Overdue chores stay
 * until someone completes them; a chore without a due date is never "today's".
 */
export function todaysTasks(tasks: readonly Task[], now: Date): Task[] {
  const tomorrow = startOfNextLocalDay(now).getTime();
  return tasks.filter(
    (task) => task.dueDate !== null && task.dueDate.getTime() < tomorrow && task.isCurrentUserTask && !task.isCompleted,
  );
}
