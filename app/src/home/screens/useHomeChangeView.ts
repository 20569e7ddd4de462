import { useIonRouter } from "@ionic/react";
import { useMemo } from "react";
import { openFreshShell } from "../../common/shell/freshShell";
import { useIsShown } from "../../common/widgets/useIsShown";
import type { HomeChangeView } from "../helpers/homeChange";

/**
 * The calling page as the view of a home change. Ionic keeps one view for "/", so "a fresh
 * shell" is a root navigation to it: every pushed page goes and the drawer closes.
 */
export function useHomeChangeView(): HomeChangeView {
  const isShown = useIsShown();
  const router = useIonRouter();
  return useMemo(
    () => ({
      isShown,
      goToFreshShell: () => openFreshShell(router),
    }),
    [isShown, router],
  );
}
