/*
 * Maps a caught write error to one localized message: two known failure classes have their own
 * text, and whatever else was thrown gets the general one.
 */
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { ChangedMeanwhileFailure, GoneFailure } from "../rest/failures";

export { isSettledByServer } from "../rest/failures";

/** What the user is told of a failed write. */
export function failureNotice(error: unknown, l10n: AppLocalizations): string {
  if (error instanceof GoneFailure) return l10n.thisWasDeletedMeanwhile;
  if (error instanceof ChangedMeanwhileFailure) return l10n.changedByAnotherMember;
  return l10n.oopsAnErrorOccurred;
}
