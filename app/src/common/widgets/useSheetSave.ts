import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { failureNotice, isSettledByServer } from "./failureNotice";
import { GlobalSnackBar } from "./GlobalSnackBar";
import { useStillShown } from "./useIsShown";

export interface SheetSave {
  /** False once the sheet is gone, so that a late answer closes nothing; a failure is told all the same. */
  readonly shown: { readonly current: boolean };
  /**
   * Awaits `request`; true when it went through and the sheet is still up. A failure is told
   * with the failure notice, also after the sheet was closed, and `retry` makes the form usable again: the sheet stays with what
   * was typed, to be sent again or given up. A failure that `recorded` accepts came after the
   * server took the record: it is told all the same, but the sheet goes on as after a success,
   * since sending again would record it twice. A refusal that says the record is gone or was
   * changed by someone else is told as such and closes the sheet: the screen now shows the
   * server's record, and what was typed would be refused again.
   */
  send(request: () => Promise<unknown>, retry: () => void, recorded?: (error: unknown) => boolean): Promise<boolean>;
}

/**
 * How a sheet sends what it holds: it closes or empties itself only after the server took it.
 * A sheet that stays open after a save for the next record gives `close`: after a refusal that
 * says the record (or the one it belongs to) is gone or changed, it closes instead.
 */
export function useSheetSave(l10n: AppLocalizations, close?: () => void): SheetSave {
  const shown = useStillShown();
  const send = async (request: () => Promise<unknown>, retry: () => void, recorded?: (error: unknown) => boolean) => {
    try {
      await request();
    } catch (error) {
      const settled = isSettledByServer(error);
      const taken = (recorded?.(error) ?? false) || settled;
      // Told wherever the user is by now: a sheet closed while it waited must not swallow it.
      GlobalSnackBar.show(failureNotice(error, l10n));
      if (shown.current) {
        if (settled && close) {
          close();
          return false;
        }
        if (!taken) retry();
      }
      return taken && shown.current;
    }
    return shown.current;
  };
  return { shown, send };
}
