/**
 * The longest text the form fields take (longer input is cut): names, and the event's place and
 * an item's quantity. The server refuses more than 255 characters; the forms stop well before.
 */
export const TEXT_FIELD_MAX_LENGTH = 200;

/** What a field keeps of typed or pasted text. */
export function cutToFieldLength(text: string): string {
  return text.slice(0, TEXT_FIELD_MAX_LENGTH);
}
