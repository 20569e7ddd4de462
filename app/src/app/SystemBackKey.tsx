import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { platform } from "../platform";

/** What can be open over a page; a toast is a notice, which outlives its page. */
const OVERLAYS = "ion-modal, ion-popover, ion-alert, ion-action-sheet";

type Overlay = HTMLElement & { backdropDismiss?: boolean; dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * Hands the system back key to the app while the router is up. On the shell, or on a page with
 * nothing beneath it, the key leaves the app once nothing open over the page takes the press.
 *
 * The browser's own back and forward move the page before the app hears of them, so what was open
 * over the page closes with it, as if tapped beside: left open, a sheet would stay over the page
 * the history brought up, and save there. A dialog that only its buttons close stays.
 */
export function SystemBackKey(): null {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useEffect(() => platform().backKey.start(() => latest.current.routeInfo.pathname === "/" || !latest.current.canGoBack()), []);
  useEffect(() => {
    const closeOverlays = () => {
      for (const overlay of document.querySelectorAll<Overlay>(OVERLAYS)) {
        if (overlay.classList.contains("overlay-hidden") || overlay.backdropDismiss === false) continue;
        overlay.dismiss(undefined, "backdrop").catch(() => {});
      }
    };
    window.addEventListener("popstate", closeOverlays);
    return () => window.removeEventListener("popstate", closeOverlays);
  }, []);
  return null;
}
