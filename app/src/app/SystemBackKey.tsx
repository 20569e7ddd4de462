import { useIonRouter } from "@ionic/react";
import { useEffect, useRef } from "react";
import { platform } from "../platform";

/**
 * Hands the system back key to the app while the router is up. On the shell, or on a page with
 * nothing beneath it, the key leaves the app once nothing open over the page takes the press.
 */
export function SystemBackKey(): null {
  const router = useIonRouter();
  const latest = useRef(router);
  useEffect(() => {
    latest.current = router;
  });
  useEffect(() => platform().backKey.start(() => latest.current.routeInfo.pathname === "/" || !latest.current.canGoBack()), []);
  return null;
}
