import { useEffect, useRef } from "react";

/**
 * Whether the calling view is still on screen. A request that ends after its page was left must
 * neither navigate nor show a notice.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return () => shown.current;
}
