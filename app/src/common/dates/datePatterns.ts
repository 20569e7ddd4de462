// The user's date and time settings turned into date-fns `format` patterns (Unicode LDML tokens:
// "dd" day, "MM" month, "yyyy" calendar year, "HH" 0-23 hours, "hh" 1-12 hours, "a" AM/PM).
// A lower-case "mm" is minutes and "YYYY" the week-numbering year, so the stored setting texts
// ("dd/mm/yyyy") must never be handed to the formatter as they are.

/** The date-format settings a user can choose, as they are stored and sent. */
export const dateFormats = ["dd/mm/yyyy", "mm/dd/yyyy", "yyyy/mm/dd"] as const;

export type DateFormatSetting = (typeof dateFormats)[number];

const datePatterns: ReadonlyMap<string, string> = new Map<DateFormatSetting, string>([
  ["dd/mm/yyyy", "dd/MM/yyyy"],
  ["mm/dd/yyyy", "MM/dd/yyyy"],
  ["yyyy/mm/dd", "yyyy/MM/dd"],
]);

/** The pattern of the default setting, used where a pattern is needed and the stored one is unknown. */
export const fallbackDatePattern = "dd/MM/yyyy";

/** The date pattern of a date-format setting, or null for a setting the app does not know. */
export function displayDateFormat(dateFormat: string): string | null {
  return datePatterns.get(dateFormat) ?? null;
}

/** "HH:mm" for the 24-hour setting; any other value means the 12-hour clock with its AM/PM marker. */
export function displayTimeFormat(timeFormat: number): string {
  return timeFormat === 24 ? "HH:mm" : "hh:mm a";
}

/**
 * The date pattern, one blank and the time pattern. An unknown date format takes the default
 * date pattern: the pages that show date-times have no way to show "no pattern".
 */
export function displayDateTimeFormat(dateFormat: string, timeFormat: number): string {
  return `${displayDateFormat(dateFormat) ?? fallbackDatePattern} ${displayTimeFormat(timeFormat)}`;
}

// Sunday is 0, as in JavaScript's Date, date-fns' `weekStartsOn` and IonDatetime's `firstDayOfWeek`.
const dayIndexes: ReadonlyMap<string, number> = new Map([
  ["sunday", 0],
  ["monday", 1],
  ["tuesday", 2],
  ["wednesday", 3],
  ["thursday", 4],
  ["friday", 5],
  ["saturday", 6],
]);

/** The index of a weekday code, Sunday 0 to Saturday 6, or null for a code the app does not know. */
export function displayFirstDayOfWeek(firstDayOfWeek: string): number | null {
  return dayIndexes.get(firstDayOfWeek) ?? null;
}
