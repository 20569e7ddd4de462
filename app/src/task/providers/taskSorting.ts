import type { Task } from "../models/Task";

export const DEFAULT_TASK_SORT_ORDER = "due_date_asc";

/** The chore's due date at its due time (midnight without one); none without a due date. */
export function dueDateTime(task: Pick<Task, "dueDate" | "dueTime">): number | null {
  if (task.dueDate === null) return null;
  const due = task.dueDate;
  const hours = task.dueTime?.getHours() ?? 0;
  const minutes = task.dueTime?.getMinutes() ?? 0;
  return new Date(due.getFullYear(), due.getMonth(), due.getDate(), hours, minutes).getTime();
}

function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byName(a: Task, b: Task): number {
  return byCodeUnits(a.name.toLowerCase(), b.name.toLowerCase());
}

/** Chores without a due date go last in either direction. */
function byDue(direction: 1 | -1) {
  return (a: Task, b: Task): number => {
    const left = dueDateTime(a);
    const right = dueDateTime(b);
    if (left === null || right === null) return left === right ? 0 : left === null ? 1 : -1;
    return direction * (left - right);
  };
}

const comparators: Record<string, (a: Task, b: Task) => number> = {
  name_asc: byName,
  name_desc: (a, b) => byName(b, a),
  due_date_asc: byDue(1),
  due_date_desc: byDue(-1),
};

/** Sorts `tasks` in place; an unknown code keeps the order as it is. */
export function sortTasks(tasks: Task[], sortOrder: string): void {
  const compare = Object.hasOwn(comparators, sortOrder) ? comparators[sortOrder] : undefined;
  if (compare) tasks.sort(compare);
}
