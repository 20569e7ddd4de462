import type { AppLocalizations } from "../../l10n/AppLocalizations";

/**
 * The name check of the shopping, event, reward and add-home forms. It keeps the chore forms'
 * rule and texts, but lives here so those forms do not reach into the chore feature.
 */
export function shoppingNameValidator(value: string | null | undefined, l10n: AppLocalizations): string | null {
  const name = value ?? "";
  if (name.length === 0) return l10n.pleaseEnterName;
  if (name.length < 2) return l10n.pleaseEnterNameLength;
  return null;
}
