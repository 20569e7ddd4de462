import { useCallback, useEffect, useRef } from "react";

/**
 * Whether the calling view is still on screen. A request that ends after its page was left must
 * neither navigate nor show a notice. The returned function keeps its identity across renders.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** False once the view is gone, so that a late answer neither shows a notice nor closes anything. */
export function useStillShown(): { readonly current: boolean } {
  const isShown = useIsShown();
  return {
    get current() {
      return isShown();
    },
  };
}
