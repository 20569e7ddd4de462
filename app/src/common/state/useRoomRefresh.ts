/*
 * Combines the loads of two holders into a single refresh that callers share while it runs.
 */
import { useCallback } from "react";
import type { RoomProvider } from "../../task/providers/RoomProvider";
import type { TaskProvider } from "../../task/providers/TaskProvider";
import { useJoinedRefresh, type JoinedRefresh } from "./useJoinedRefresh";

/** Reloads the rooms, then the chores. */
export function useRoomRefresh(rooms: RoomProvider, tasks: TaskProvider): JoinedRefresh {
  const load = useCallback(async () => {
    // If this load rejects, the tasks are not reloaded in that run.
    await rooms.init();
    await tasks.init();
  }, [rooms, tasks]);
  return useJoinedRefresh(load);
}
