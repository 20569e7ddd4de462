import type { AppLocalizations } from "../../l10n/AppLocalizations";

// Each check gives the text to show under the field, or null when the value is fine.
// A field that holds no value yet counts as empty.
type TextValue = string | null | undefined;

const integerText = /^[+-]?\d+$/;

export function nameValidator(value: TextValue, l10n: AppLocalizations): string | null {
  const name = value ?? "";
  // The server takes a name of blanks for no name at all.
  if (name.trim().length === 0) return l10n.pleaseEnterName;
  if (name.length < 2) return l10n.pleaseEnterNameLength;
  return null;
}

export function messageValidator(value: TextValue, l10n: AppLocalizations): string | null {
  const message = value ?? "";
  if (message.length === 0) return l10n.pleaseEnterMessage;
  if (message.length < 3) return l10n.pleaseEnterMessageLength;
  return null;
}

export function passcodeValidator(value: TextValue, l10n: AppLocalizations): string | null {
  const passcode = value ?? "";
  if (passcode.length === 0) return l10n.pleaseEnterPasscode;
  if (passcode.length < 3) return l10n.pleaseEnterPasscodeLength;
  return null;
}

/** Any whole number passes; whether such a home exists is the server's to say. */
export function homeIdValidator(value: TextValue, l10n: AppLocalizations): string | null {
  const homeId = value ?? "";
  if (homeId.length === 0) return l10n.pleaseEnterHomeId;
  if (!integerText.test(homeId)) return l10n.pleaseEnterValidHomeId;
  return null;
}
