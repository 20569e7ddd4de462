import type { AppLocalizations } from "../../l10n/AppLocalizations";

// Each check gives the text to show under the field, or null when the value is fine; the checks
// the other features share are in common/validators.
type TextValue = string | null | undefined;

const integerText = /^[+-]?\d+$/;

const maxInterval = 250;

/** 0 is the room chooser's "add a room" entry, not a room. */
export function roomValidator(value: number | null | undefined, l10n: AppLocalizations): string | null {
  return value === null || value === undefined || value === 0 ? l10n.pleaseSelectRoom : null;
}

export function intervalValidator(value: TextValue, l10n: AppLocalizations): string | null {
  const interval = value ?? "";
  if (interval.length === 0) return l10n.pleaseEnterInterval;
  if (!integerText.test(interval)) return l10n.pleaseEnterValidInterval;
  const count = Number(interval);
  if (count < 0 || count > maxInterval) return l10n.pleaseEnterValidInterval;
  return null;
}
