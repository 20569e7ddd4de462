import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { GlobalSnackBar } from "./GlobalSnackBar";

/**
 * Awaits a write the holder has already shown as done. When it fails the holder has put things
 * back, and the failure is told wherever the user is by then, also after the view that sent it
 * is gone. True when it went through.
 */
export async function sendOrTell(request: () => Promise<unknown>, l10n: AppLocalizations): Promise<boolean> {
  try {
    await request();
    return true;
  } catch {
    GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
    return false;
  }
}
