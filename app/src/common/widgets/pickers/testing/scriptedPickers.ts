import type { DatePickerOptions } from "../DatePickerDialog";
import type { TimeOfDay } from "../pickerValues";
import type { TimePickerOptions } from "../TimePickerDialog";

// The pickers are tested on their own; in the chore and event sheet tests they answer what each
// test scripts, and record what they were asked. Test files mock the two picker modules with these.

export const pickers = {
  dates: [] as Array<Date | null>,
  times: [] as Array<TimeOfDay | null>,
  dateAsked: [] as DatePickerOptions[],
  timeAsked: [] as TimePickerOptions[],
};

export function resetPickers(): void {
  pickers.dates = [];
  pickers.times = [];
  pickers.dateAsked = [];
  pickers.timeAsked = [];
}

// One function each, so that the sheets see the same opener on every render, as with the real hooks.
const pickDate = async (options: DatePickerOptions) => {
  pickers.dateAsked.push(options);
  return pickers.dates.shift() ?? null;
};

const pickTime = async (options: TimePickerOptions) => {
  pickers.timeAsked.push(options);
  return pickers.times.shift() ?? null;
};

export const datePickerModule = { useDatePickerDialog: () => pickDate };
export const timePickerModule = { useTimePickerDialog: () => pickTime };
