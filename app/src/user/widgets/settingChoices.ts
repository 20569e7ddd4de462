import { days, translateDay } from "../../common/constants/CalendarConstants";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { dateFormats } from "../../common/dates/datePatterns";

/** One row of a selector dialog: the value that is stored, and the label shown for it. */
export interface Choice<Value> {
  value: Value;
  label: string;
}

// Each language is offered under its own name, whatever language the app is showing.
const languageNames: readonly Choice<string>[] = [
  { value: "de", label: "Deutsch" },
  { value: "en", label: "English" },
  { value: "es", label: "Español" },
  { value: "fr", label: "Français" },
  { value: "it", label: "Italiano" },
  { value: "nl", label: "Nederlands" },
  { value: "pt", label: "Português" },
  { value: "ro", label: "Romanesc" },
  { value: "ca", label: "Català" },
];

export function languageChoices(): readonly Choice<string>[] {
  return languageNames;
}

/** The language's own name; a code the app does not offer is shown as it is stored. */
export function languageName(code: string): string {
  return languageNames.find((choice) => choice.value === code)?.label ?? code;
}

export function dayChoices(l10n: AppLocalizations): Choice<string>[] {
  return days.map((day) => ({ value: day, label: translateDay(l10n, day) }));
}

/** An unknown stored format reads as the default one, "dd/mm/yyyy". */
export function getLocalizedDateFormat(l10n: AppLocalizations, dateFormat: string): string {
  if (dateFormat === "yyyy/mm/dd") return l10n.yyyymmdd;
  if (dateFormat === "mm/dd/yyyy") return l10n.mmddyyyy;
  return l10n.ddmmyyyy;
}

export function dateFormatChoices(l10n: AppLocalizations): Choice<string>[] {
  return dateFormats.map((format) => ({ value: format, label: getLocalizedDateFormat(l10n, format) }));
}

export const timeFormats = [12, 24] as const;

/** The label text under which a time format is looked up: "12-hour" or "24-hour". */
export function timeFormatText(timeFormat: number): string {
  return timeFormat === 12 ? "12-hour" : "24-hour";
}

/** Anything but "12-hour" reads as the 24-hour clock, the default. */
export function getLocalizedTimeFormat(l10n: AppLocalizations, timeFormat: string): string {
  return timeFormat === "12-hour" ? l10n.twelveHour : l10n.twentyfourHour;
}

export function timeFormatChoices(l10n: AppLocalizations): Choice<number>[] {
  return timeFormats.map((format) => ({ value: format, label: getLocalizedTimeFormat(l10n, timeFormatText(format)) }));
}

export const themes = ["light", "dark", "system"] as const;

/** Anything but "light" or "dark" follows the device, so it reads as "system". */
export function getLocalizedTheme(l10n: AppLocalizations, theme: string): string {
  if (theme === "light") return l10n.light;
  if (theme === "dark") return l10n.dark;
  return l10n.system;
}

export function themeChoices(l10n: AppLocalizations): Choice<string>[] {
  return themes.map((theme) => ({ value: theme, label: getLocalizedTheme(l10n, theme) }));
}
