/*
 * Joins the reload of two providers into one callback for the shared refresh hook.
 */
import { useCallback } from "react";
import type { RoomProvider } from "../providers/RoomProvider";
import type { TaskProvider } from "../providers/TaskProvider";
import { useJoinedRefresh, type JoinedRefresh } from "../../common/state/useJoinedRefresh";

/** Reloads the rooms, then the chores. */
export function useRoomRefresh(rooms: RoomProvider, tasks: TaskProvider): JoinedRefresh {
  const load = useCallback(async () => {
    await rooms.init();
    // Starts only once the rooms are in; if their load throws, it is skipped.
    await tasks.init();
  }, [rooms, tasks]);
  return useJoinedRefresh(load);
}
