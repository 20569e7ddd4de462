import { useCallback } from "react";
import type { RoomProvider } from "../../task/providers/RoomProvider";
import type { TaskProvider } from "../../task/providers/TaskProvider";
import { useJoinedRefresh, type JoinedRefresh } from "./useJoinedRefresh";

export type RoomRefresh = JoinedRefresh;

/** Reloads the rooms, then the chores. */
export function useRoomRefresh(rooms: RoomProvider, tasks: TaskProvider): RoomRefresh {
  const load = useCallback(async () => {
    await rooms.init();
    await tasks.init();
  }, [rooms, tasks]);
  return useJoinedRefresh(load);
}
