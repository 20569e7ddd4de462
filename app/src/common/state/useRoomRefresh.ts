import { useCallback, useRef, useState } from "react";
import type { RoomProvider } from "../../task/providers/RoomProvider";
import type { TaskProvider } from "../../task/providers/TaskProvider";

export interface RoomRefresh {
  /** Reloads the rooms, then the chores; a refresh already running is joined, not repeated. */
  refresh(): Promise<void>;
  /** Starts a refresh that shows its own spinner, as a pull would. */
  sync(): void;
  syncing: boolean;
}

export function useRoomRefresh(rooms: RoomProvider, tasks: TaskProvider): RoomRefresh {
  const running = useRef<Promise<void> | null>(null);
  const [syncing, setSyncing] = useState(false);

  const refresh = useCallback(() => {
    if (running.current) return running.current;
    const run = (async () => {
      try {
        await rooms.init();
        await tasks.init();
      } catch {
        // Nothing to show: the lists keep what they had and the user can pull again.
      }
    })();
    running.current = run;
    void run.then(() => {
      if (running.current === run) running.current = null;
    });
    return run;
  }, [rooms, tasks]);

  const sync = useCallback(() => {
    // A pull in progress already shows its spinner.
    if (running.current) return;
    setSyncing(true);
    void refresh().then(() => setSyncing(false));
  }, [refresh]);

  return { refresh, sync, syncing };
}
