import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./ChangeNotifier";

/** Re-renders the calling component whenever `holder` notifies, and returns the holder. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}
