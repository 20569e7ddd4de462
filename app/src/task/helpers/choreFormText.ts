import type { Day, Locale } from "date-fns";
import { days as weekDays, translateDays, translateRepeatIntervalText } from "../../common/constants/CalendarConstants";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { FREQUENCY_UNITS, type ChoreForm } from "./choreForm";

// Date-fns numbers the week days from Sunday 0.
const DATE_FNS_DAY: Readonly<Record<(typeof weekDays)[number], Day>> = {
  monday: 1,
  tuesday: 2,
  wednesday: 3,
  thursday: 4,
  friday: 5,
  saturday: 6,
  sunday: 0,
};

/**
 * Whether the language writes weekday names in lower case inside a sentence, as its own calendar
 * names them: French "lundi" does, German "Montag" and English "Monday" do not.
 */
function weekdaysInLowerCase(locale: Locale): boolean {
  const name = locale.localize.day(1, { width: "wide" });
  return name === name.toLocaleLowerCase(locale.code);
}

function unitWord(frequency: string): string {
  return frequency in FREQUENCY_UNITS ? FREQUENCY_UNITS[frequency as keyof typeof FREQUENCY_UNITS] : "";
}

/**
 * The repeat row's text: "Every 2 weeks after last done", or "Every week on monday, thursday"
 * with the day names in the case the language writes them in running text.
 */
export function repeatSummary(
  l10n: AppLocalizations,
  form: Pick<ChoreForm, "intervalText" | "frequency" | "repeatType" | "days">,
  locale: Locale,
): string {
  const count = Number.parseInt(form.intervalText, 10);
  const every = translateRepeatIntervalText(l10n, unitWord(form.frequency), Number.isNaN(count) ? 0 : count);
  if (form.repeatType !== "on_specific_days") return `${every} ${l10n.afterLastDone}`;
  const names = translateDays(l10n, form.days).join(", ");
  const shown = weekdaysInLowerCase(locale) ? names.toLocaleLowerCase(locale.code) : names;
  return `${every} ${l10n.on} ${shown}`;
}

/**
 * The weekday chips' labels, Monday first: the language's short day names with a capital, never
 * a single letter, since in some languages several days share their first letter.
 */
export function weekdayChipLabels(locale: Locale): Record<(typeof weekDays)[number], string> {
  const labels = {} as Record<(typeof weekDays)[number], string>;
  for (const day of weekDays) {
    const short = locale.localize.day(DATE_FNS_DAY[day], { width: "short" });
    labels[day] = short.charAt(0).toLocaleUpperCase(locale.code) + short.slice(1);
  }
  return labels;
}
