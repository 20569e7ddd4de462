import { DelayedRequest } from "../../common/utils/DelayedRequest";
import type { ShoppingItem } from "../models/ShoppingItem";
import type { ShoppingList } from "../models/ShoppingList";
import type { ShoppingItemProvider } from "../providers/ShoppingItemProvider";
import type { ShoppingListProvider } from "../providers/ShoppingListProvider";

/** Long enough for the tick to be seen before the row moves to its other group. */
export const TOGGLE_DELAY_MS = 300;

type ItemHolder = Pick<
  ShoppingItemProvider,
  "updateShoppingItem" | "removeOpenShoppingItem" | "removeCompletedShoppingItem" | "undoCompleteShoppingItem"
>;
type CountHolder = Pick<ShoppingListProvider, "incrementOpenItemCount" | "decrementOpenItemCount">;

export interface ItemToggleOptions {
  list: ShoppingList;
  items: ItemHolder;
  lists: CountHolder;
  /** The "completed" notice, whose undo action runs `undo`. */
  showDone(undo: () => void): void;
  /** A request that did not get through. */
  showFailure(error: unknown): void;
  /** An item changed in place without its holder telling anyone: the rows must be drawn again. */
  onLocalChange(): void;
  delayMs?: number;
}

/**
 * Ticking and unticking on the list page. The row shows its new state at once and the request
 * goes out after a short delay; a second tap on the same item within it takes the first back,
 * and nothing is sent. One toggle per item is under way at a time.
 */
export class ItemToggleFlow {
  private readonly _pending = new Map<ShoppingItem, DelayedRequest<void>>();

  constructor(private readonly _options: ItemToggleOptions) {}

  /** The tick box of `item` now shows `completed`. */
  toggle(item: ShoppingItem, completed: boolean): void {
    const pending = this._pending.get(item);
    if (pending !== undefined) {
      if (pending.withdraw() === null) {
        this._pending.delete(item);
        item.isCompleted = !item.isCompleted;
      }
      // Either way the box must show the item again: back as it was, or as it is being sent.
      this._options.onLocalChange();
      return;
    }
    if (item.isCompleted === completed) return;
    item.isCompleted = completed;
    this._options.onLocalChange();
    const request = new DelayedRequest(async () => {
      try {
        await this._settle(item, completed);
      } finally {
        this._pending.delete(item);
      }
    }, this._options.delayMs ?? TOGGLE_DELAY_MS);
    this._pending.set(item, request);
  }

  private _moveCount(open: boolean): void {
    const { lists, list } = this._options;
    if (open) lists.incrementOpenItemCount(list);
    else lists.decrementOpenItemCount(list);
  }

  private async _settle(item: ShoppingItem, completed: boolean): Promise<void> {
    const { items, showDone, showFailure, onLocalChange } = this._options;
    let updated: ShoppingItem;
    try {
      updated = await items.updateShoppingItem(item);
    } catch (error) {
      // The server did not record it, so the row must not show it either.
      item.isCompleted = !completed;
      onLocalChange();
      showFailure(error);
      return;
    }
    this._moveCount(!updated.isCompleted);
    if (updated.isCompleted) items.removeCompletedShoppingItem(updated);
    else items.removeOpenShoppingItem(updated);
    showDone(() => void this._undo(item, updated));
  }

  private async _undo(item: ShoppingItem, updated: ShoppingItem): Promise<void> {
    const { items, showFailure } = this._options;
    item.isCompleted = !item.isCompleted;
    try {
      await items.undoCompleteShoppingItem(item, updated);
    } catch (error) {
      // The groups and the counters stay as the server has them: with the tick or untick.
      item.isCompleted = updated.isCompleted;
      showFailure(error);
      return;
    }
    this._moveCount(!item.isCompleted);
  }
}
