/*
 * Joins a history holder's `init` to the shared refresh hook; `load` keeps its identity until
 * another `history` is passed in.
 */
import { useCallback } from "react";
import { useJoinedRefresh, type JoinedRefresh } from "../../../common/state/useJoinedRefresh";
import type { TaskHistoryProvider } from "../../providers/TaskHistoryProvider";

export type HistoryRefresh = JoinedRefresh;

/** Fetches the history again. */
export function useHistoryRefresh(history: TaskHistoryProvider): HistoryRefresh {
  const load = useCallback(() => history.init(), [history]);
  return useJoinedRefresh(load);
}
