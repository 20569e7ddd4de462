import { useIonRouter } from "@ionic/react";
import { useCallback, useRef, useState } from "react";
import { closePageAndDrawer } from "../../common/shell/closePageAndDrawer";
import { useHolders } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { l10nFor, useL10n } from "../../l10n/L10nContext";
import type { UserSettings } from "../providers/SettingProvider";
import { useIsShown } from "../../common/widgets/useIsShown";

export interface SaveSettings {
  /** True from the tap on save until the request has failed; a successful save closes the page. */
  loading: boolean;
  save(values: UserSettings): Promise<void>;
}

export function useSaveSettings(): SaveSettings {
  const { auth, settings, activeHome } = useHolders();
  const l10n = useL10n();
  const router = useIonRouter();
  const [loading, setLoading] = useState(false);
  // `loading` disables the button only from the next render on; two quick taps must save once.
  const busy = useRef(false);
  const isShown = useIsShown();

  const save = useCallback(
    async (values: UserSettings) => {
      if (busy.current) return;
      busy.current = true;
      setLoading(true);
      try {
        await settings.updateSettings(values);
      } catch {
        busy.current = false;
        if (!isShown()) return;
        // What was stored before the failure stays stored; the user can simply save again.
        GlobalSnackBar.show(l10n.oopsAnErrorOccurred);
        setLoading(false);
        return;
      }
      if (!isShown()) return;
      // Reloading the sign-in state hands the token to every holder again, so they all reload
      // and a changed name shows everywhere.
      auth.init().catch(() => {});
      activeHome.init().catch(() => {});
      // The page is closing onto the shell, which already speaks the language just saved.
      GlobalSnackBar.show(l10nFor(settings.language).theSettingsHaveBeenChangedSuccessfully);
      closePageAndDrawer(router);
    },
    [auth, settings, activeHome, l10n, router, isShown],
  );

  return { loading, save };
}
