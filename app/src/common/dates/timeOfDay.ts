import { format, type Locale } from "date-fns";
import type { TimeOfDay } from "../widgets/pickers/pickerValues";
import { displayTimeFormat } from "./datePatterns";

/** A time of day as the forms show it: 24-hour for the 24-hour setting, else the language's own way. */
export function formatTimeOfDay(time: TimeOfDay, timeFormat: number, locale: Locale): string {
  const clock = new Date(2000, 0, 1, time.hour, time.minute);
  return format(clock, timeFormat === 24 ? displayTimeFormat(24) : "p", { locale });
}
