// Patterns of the request schemas, each with the text a client sees when a value does not match.
// Written for JSON-schema validation, which compiles them with the "u" flag.

/** The sign-in forms' own e-mail expression, so the server accepts exactly what the app lets through. */
export const EMAIL =
  '^(([^<>()[\\]\\\\.,;:\\s@"]+(\\.[^<>()[\\]\\\\.,;:\\s@"]+)*)|(".+"))@((\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\])|(([a-zA-Z\\-0-9]+\\.)+[a-zA-Z]{2,}))$';
export const NON_BLANK = "\\S";
export const COLOR = "^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$";
export const DATE = "^\\d{4}-\\d{2}-\\d{2}$";
/** A time of day, also inside a full date-time so that a chore's own answer can be sent back. */
export const TIME_OF_DAY = "^(\\d{4}-\\d{2}-\\d{2}[ T])?([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d)?$";
/** A time of day that may also carry a date in front and fractions of a second, as the set-up templates write durations. */
export const TIME_OF_DAY_FRACTION = "^(\\d{4}-\\d{2}-\\d{2}[ T])?([01]\\d|2[0-3]):[0-5]\\d(:[0-5]\\d(\\.\\d{1,6})?)?$";
export const DATE_TIME = "^\\d{4}-\\d{2}-\\d{2}[ T]([01]\\d|2[0-3]):[0-5]\\d:[0-5]\\d$";

const patternTexts = new Map<string, (label: string) => string>([
  [EMAIL, (label) => `The ${label} field must be a valid email address.`],
  [NON_BLANK, (label) => `The ${label} field is required.`],
  [COLOR, (label) => `The ${label} field must be a colour of 6 or 8 hexadecimal digits.`],
  [DATE, (label) => `The ${label} field must be a date in the form yyyy-MM-dd.`],
  [TIME_OF_DAY, (label) => `The ${label} field must be a time in the form HH:mm.`],
  [TIME_OF_DAY_FRACTION, (label) => `The ${label} field must be a time in the form HH:mm.`],
  [DATE_TIME, (label) => `The ${label} field must be a date and time in the form yyyy-MM-dd HH:mm:ss.`],
]);

export function patternText(pattern: string, label: string): string {
  return patternTexts.get(pattern)?.(label) ?? `The ${label} field format is invalid.`;
}
