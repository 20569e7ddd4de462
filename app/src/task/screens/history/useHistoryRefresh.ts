import { useCallback, useRef, useState } from "react";
import type { TaskHistoryProvider } from "../../providers/TaskHistoryProvider";

export interface HistoryRefresh {
  /** Fetches the history again; a refresh already running is joined, not repeated. */
  refresh(): Promise<void>;
  /** Starts a refresh that shows its own spinner, as a pull would. */
  sync(): void;
  syncing: boolean;
}

export function useHistoryRefresh(history: TaskHistoryProvider): HistoryRefresh {
  const running = useRef<Promise<void> | null>(null);
  const [syncing, setSyncing] = useState(false);

  const refresh = useCallback(() => {
    if (running.current) return running.current;
    const run = history.init().catch(() => {
      // Nothing to show: the list keeps what it had and the user can try again.
    });
    running.current = run;
    void run.then(() => {
      if (running.current === run) running.current = null;
    });
    return run;
  }, [history]);

  const sync = useCallback(() => {
    // A pull in progress already shows its spinner.
    if (running.current) return;
    setSyncing(true);
    void refresh().then(() => setSyncing(false));
  }, [refresh]);

  return { refresh, sync, syncing };
}
