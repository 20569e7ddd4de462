import type { DueDateParts } from "./readableDueDate";

/**
 * Whether the chore's due moment has passed: its due day at its due time, or at 23:59 when it
 * has none. A chore without due date is never overdue.
 */
export function isOverdue(task: DueDateParts, now: Date): boolean {
  if (task.dueDate === null) return false;
  const hours = task.dueTime ? task.dueTime.getHours() : 23;
  const minutes = task.dueTime ? task.dueTime.getMinutes() : 59;
  const due = new Date(task.dueDate.getFullYear(), task.dueDate.getMonth(), task.dueDate.getDate(), hours, minutes);
  return due.getTime() < now.getTime();
}
