import type { AppLocalizations } from "../../l10n/AppLocalizations";
import type { HoursMinutes } from "./repeatRules";

/** The part of the catalogue that words a duration. */
export type DurationTexts = Pick<AppLocalizations, "durationHours" | "durationMinutes">;

export const DurationHelper = {
  /** "-" without a duration; otherwise the non-zero parts, hours first, joined by a blank. */
  formatDuration(texts: DurationTexts, duration: HoursMinutes | null): string {
    if (duration === null) return "-";
    const parts: string[] = [];
    if (duration.hours !== 0) parts.push(texts.durationHours(duration.hours));
    if (duration.minutes !== 0) parts.push(texts.durationMinutes(duration.minutes));
    return parts.join(" ");
  },
};
