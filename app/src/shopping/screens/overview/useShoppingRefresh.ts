import { useCallback, useState } from "react";
import type { ShoppingCategoryProvider } from "../../providers/ShoppingCategoryProvider";
import type { ShoppingListProvider } from "../../providers/ShoppingListProvider";

export interface ShoppingRefresh {
  /** Starts reloading the categories, then the lists, and returns at once. */
  refresh(): void;
  /** The same, with a spinner of its own until the reload is done, as the menu's sync shows. */
  sync(): void;
  syncing: boolean;
}

export function useShoppingRefresh(categories: ShoppingCategoryProvider, lists: ShoppingListProvider): ShoppingRefresh {
  const [syncing, setSyncing] = useState(false);
  const reload = useCallback(async () => {
    try {
      await categories.init();
      await lists.init();
    } catch {
      // Nothing to show: the page keeps what it had and the user can pull again.
    }
  }, [categories, lists]);
  const refresh = useCallback(() => void reload(), [reload]);
  const sync = useCallback(() => {
    setSyncing(true);
    void reload().then(() => setSyncing(false));
  }, [reload]);
  return { refresh, sync, syncing };
}
