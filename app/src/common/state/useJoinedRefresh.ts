import { useCallback, useRef, useState } from "react";
import { failedLoads } from "./failedLoads";

export interface JoinedRefresh {
  /** Runs `load` again; a refresh already running is joined, not repeated. */
  refresh(): Promise<void>;
  /** Starts a refresh that shows its own spinner, as a pull would. */
  sync(): void;
  syncing: boolean;
}

/** One refresh at a time for a page's lists; a failed one keeps what they had. */
export function useJoinedRefresh(load: () => Promise<void>): JoinedRefresh {
  const running = useRef<Promise<void> | null>(null);
  const [syncing, setSyncing] = useState(false);

  const refresh = useCallback(() => {
    if (running.current) return running.current;
    // The lists keep what they had; the failure is told, and the next visit or pull loads again.
    const run = load().catch(() => failedLoads.report(load));
    running.current = run;
    void run.then(() => {
      if (running.current === run) running.current = null;
    });
    return run;
  }, [load]);

  const sync = useCallback(() => {
    // A pull in progress already shows its spinner.
    if (running.current) return;
    setSyncing(true);
    void refresh().then(() => setSyncing(false));
  }, [refresh]);

  return { refresh, sync, syncing };
}
