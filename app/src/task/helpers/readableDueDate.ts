import { format, formatDistance, startOfDay, type Locale } from "date-fns";
import { currentDateOptions } from "../../common/dates/dateSettings";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { displayTimeFormat } from "../../common/dates/datePatterns";

/** The catalogue texts a due date is worded with. */
export type DueDateTexts = Pick<AppLocalizations, "noDueDate" | "yesterday" | "today" | "tomorrow" | "at">;

export interface DueDateParts {
  dueDate: Date | null;
  dueTime: Date | null;
}

function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/**
 * The due-date text of a chore row: "yesterday", "today", "tomorrow" or a relative phrase in the
 * user's language, then the due time. "yesterday" and "tomorrow" are only said within the current
 * month; across a month's end the relative phrase ("1 day ago", "in 1 day") is shown instead.
 */
export function readableDueDate(
  task: DueDateParts,
  timeFormat: number,
  texts: DueDateTexts,
  now: Date,
  locale: Locale = currentDateOptions().locale,
): string {
  if (task.dueDate === null) return texts.noDueDate;
  const today = startOfDay(now);
  const due = startOfDay(task.dueDate);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const relative = () => formatDistance(due, today, { addSuffix: true, locale });

  // Overdue chores say only how long ago they were due; their time no longer matters.
  if (due.getTime() < yesterday.getTime()) return relative();
  if (sameMonth(due, today) && due.getDate() === today.getDate() - 1) return texts.yesterday;

  let day: string;
  if (due.getTime() === today.getTime()) day = texts.today;
  else if (sameMonth(due, today) && due.getDate() === today.getDate() + 1) day = texts.tomorrow;
  else day = relative();

  if (task.dueTime === null) return day;
  return `${day} ${texts.at} ${format(task.dueTime, displayTimeFormat(timeFormat), { locale })}`;
}
