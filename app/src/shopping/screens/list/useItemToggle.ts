import { useCallback, useReducer } from "react";
import { GlobalSnackBar } from "../../../common/widgets/GlobalSnackBar";
import { useIsShown } from "../../../common/widgets/useIsShown";
import type { AppLocalizations } from "../../../l10n/AppLocalizations";
import type { ShoppingItem } from "../../models/ShoppingItem";
import type { ShoppingList } from "../../models/ShoppingList";
import type { ShoppingItemProvider } from "../../providers/ShoppingItemProvider";
import type { ShoppingListProvider } from "../../providers/ShoppingListProvider";

/** Long enough for the tick to be seen before the row moves to its other group. */
export const TOGGLE_DELAY_MS = 300;

/**
 * Ticking and unticking on the list page: the row shows its new state at once and moves after
 * the delay; each toggle runs on its own, so several can be pending at a time.
 */
export function useItemToggle(
  list: ShoppingList,
  items: ShoppingItemProvider,
  lists: ShoppingListProvider,
  l10n: AppLocalizations,
): (item: ShoppingItem, completed: boolean) => void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const isShown = useIsShown();

  const moveCount = useCallback(
    (open: boolean) => (open ? lists.incrementOpenItemCount(list) : lists.decrementOpenItemCount(list)),
    [lists, list],
  );

  const undo = useCallback(
    async (item: ShoppingItem, updated: ShoppingItem) => {
      item.isCompleted = !item.isCompleted;
      try {
        await items.undoCompleteShoppingItem(item, updated);
      } catch {
        // The groups stay as they are; the counter follows the tap all the same.
      }
      moveCount(!item.isCompleted);
    },
    [items, moveCount],
  );

  const settle = useCallback(
    async (item: ShoppingItem) => {
      let updated: ShoppingItem;
      try {
        updated = await items.updateShoppingItem(item);
      } catch {
        // The row keeps its new tick in its old group until the items are loaded again.
        return;
      }
      moveCount(!updated.isCompleted);
      if (updated.isCompleted) items.removeCompletedShoppingItem(updated);
      else items.removeOpenShoppingItem(updated);
      if (isShown()) GlobalSnackBar.show(l10n.completed, { label: l10n.undo, onPressed: () => void undo(item, updated) });
    },
    [items, moveCount, isShown, l10n, undo],
  );

  return useCallback(
    (item: ShoppingItem, completed: boolean) => {
      if (item.isCompleted === completed) return;
      item.isCompleted = completed;
      redraw();
      setTimeout(() => void settle(item), TOGGLE_DELAY_MS);
    },
    [settle],
  );
}
