import type { AppLocalizations } from "../../l10n/AppLocalizations";

/** The weekday codes that are stored and sent, Monday first. */
export const days = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
] as const;

export type DayCode = (typeof days)[number];

const dayKeys: ReadonlySet<string> = new Set<string>(days);

function isDayCode(code: string): code is DayCode {
  return dayKeys.has(code);
}

/** The weekday's name in the user's language; "" for an unknown code. */
export function translateDay(l10n: AppLocalizations, code: string): string {
  return isDayCode(code) ? l10n[code] : "";
}

export function translateDays(l10n: AppLocalizations, codes: readonly string[]): string[] {
  return codes.map((code) => translateDay(l10n, code));
}

/** "Every 3 weeks" and its translations; "" for a unit other than day, week, month or year. */
export function translateRepeatIntervalText(l10n: AppLocalizations, unit: string, count: number): string {
  switch (unit) {
    case "day":
      return l10n.repeatIntervalDays(count);
    case "week":
      return l10n.repeatIntervalWeeks(count);
    case "month":
      return l10n.repeatIntervalMonths(count);
    case "year":
      return l10n.repeatIntervalYears(count);
    default:
      return "";
  }
}
