import { useCallback } from "react";
import { useHolders } from "../../common/state/HoldersContext";
import { useJoinedRefresh } from "../../common/state/useJoinedRefresh";

/**
 * A refresh of everything the home pages show: the active home with its members and points, the
 * shopping lists and the chores, so that what the other members changed shows after one pull.
 */
export function useHomeRefresh(): () => Promise<void> {
  const { activeHome, shoppingCategories, shoppingLists, rooms, tasks } = useHolders();
  const load = useCallback(async () => {
    await Promise.all([
      activeHome.init(),
      shoppingCategories.init().then(() => shoppingLists.init()),
      rooms.init().then(() => tasks.init()),
    ]);
  }, [activeHome, shoppingCategories, shoppingLists, rooms, tasks]);
  return useJoinedRefresh(load).refresh;
}
