import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { GlobalSnackBar } from "./GlobalSnackBar";
import { useStillShown } from "./useIsShown";

export interface SheetSave {
  /** False once the sheet is gone, so that a late answer neither shows a notice nor closes anything. */
  readonly shown: { readonly current: boolean };
  /**
   * Awaits `request`; true when it went through and the sheet is still up. A failure is told
   * with the failure notice and `retry` makes the form usable again: the sheet stays with what
   * was typed, to be sent again or given up. A failure that `recorded` accepts came after the
   * server took the record: it is told all the same, but the sheet goes on as after a success,
   * since sending again would record it twice.
   */
  send(request: () => Promise<unknown>, retry: () => void, recorded?: (error: unknown) => boolean): Promise<boolean>;
}

/** How a sheet sends what it holds: it closes or empties itself only after the server took it. */
export function useSheetSave(l10n: AppLocalizations): SheetSave {
  const shown = useStillShown();
  const send = async (request: () => Promise<unknown>, retry: () => void, recorded?: (error: unknown) => boolean) => {
    try {
      await request();
    } catch (error) {
      const taken = recorded?.(error) ?? false;
      if (shown.current) {
        GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
        if (!taken) retry();
      }
      return taken && shown.current;
    }
    return shown.current;
  };
  return { shown, send };
}
