import type { Locale } from "date-fns";
import { days as weekDays, translateDay, translateDays, translateRepeatIntervalText } from "../../common/constants/CalendarConstants";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { FREQUENCY_UNITS, type ChoreForm } from "./choreForm";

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
 * The weekday chips' labels, Monday first: the first letter of the catalogue's day name, in
 * capitals. Two days sharing a letter are told apart by their place, as on any calendar; but
 * where no day has a first letter of its own (every Catalan day begins with "Di"), each chip
 * takes the shortest start of its name that no other day shares.
 */
export function weekdayChipLabels(l10n: AppLocalizations): Record<(typeof weekDays)[number], string> {
  const names = weekDays.map((day) => translateDay(l10n, day));
  const firstLetters = names.map((name) => Array.from(name)[0] ?? "");
  const ownLetter = firstLetters.some((letter) => firstLetters.filter((other) => other === letter).length === 1);
  const labels = {} as Record<(typeof weekDays)[number], string>;
  weekDays.forEach((day, index) => {
    const name = names[index];
    const label = ownLetter ? firstLetters[index] : shortestOwnPrefix(name, names);
    labels[day] = ownLetter ? label.toLocaleUpperCase(l10n.localeName) : capitalised(label, l10n.localeName);
  });
  return labels;
}

function shortestOwnPrefix(name: string, names: readonly string[]): string {
  const letters = Array.from(name);
  for (let length = 1; length < letters.length; length++) {
    const prefix = letters.slice(0, length).join("");
    if (names.every((other) => other === name || !other.startsWith(prefix))) return prefix;
  }
  return name;
}

function capitalised(text: string, localeName: string): string {
  const [first = "", ...rest] = Array.from(text);
  return first.toLocaleUpperCase(localeName) + rest.join("");
}

