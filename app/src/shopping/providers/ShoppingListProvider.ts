import { ListProvider, writeOf } from "../../common/state/holders";
import { sendRemoval } from "../../common/state/sendChanges";
import type { ShoppingCategory } from "../models/ShoppingCategory";
import type { ShoppingItem } from "../models/ShoppingItem";
import type { ShoppingList } from "../models/ShoppingList";
import { ShoppingListService } from "../services/ShoppingListService";
import { isFailedRequest } from "./requestFailure";

/**
 * The active home's shopping lists. Between loads it keeps each list's item counters in step
 * with the item screens, so the cards follow without a fetch.
 */
export class ShoppingListProvider extends ListProvider<ShoppingListService, ShoppingList> {
  /** `forgetItems` hears of the lists that are deleted, so whoever keeps their items can drop them. */
  constructor(
    token: string,
    private readonly forgetItems: (listIds: readonly number[]) => void = () => {},
  ) {
    super();
    this.receiveToken(token);
  }

  // The lists deleted on this device, which their pages leave without being told of it.
  private readonly _deletedHere = new Set<number>();

  get shoppingLists(): readonly ShoppingList[] {
    return this._items;
  }

  /** True for a list this device deleted; a list gone otherwise was deleted by someone else. */
  wasDeletedHere(listId: number): boolean {
    return this._deletedHere.has(listId);
  }

  protected createService(token: string): ShoppingListService {
    return new ShoppingListService(token);
  }

  protected fetchAll(service: ShoppingListService): Promise<ShoppingList[]> {
    return service.fetchShoppingLists();
  }

  async addShoppingList(name: string, categoryId: number | null): Promise<void> {
    this.addCreated(await this.service.addShoppingList(name, categoryId), "start");
    this.notifyListeners();
  }

  async updateShoppingList(list: ShoppingList): Promise<void> {
    const updated = await writeOf(this._items, list, () => this.service.updateShoppingList(list), this);
    const index = this._items.findIndex((candidate) => candidate.id === list.id);
    if (index >= 0) this._items[index] = updated;
    this.notifyListeners();
  }

  /** The list leaves the page at once; when the server does not take the deletion it comes back. */
  async deleteShoppingList(list: ShoppingList): Promise<void> {
    const service = this.service;
    // Marked first: its page leaves at once without taking it for someone else's deletion.
    this._deletedHere.add(list.id);
    // By id: the caller may hold an older copy of the record than this holder does.
    const held = this._items.find((candidate) => candidate.id === list.id) ?? list;
    try {
      await sendRemoval(() => this._items, held, () => service.deleteShoppingList(list.id), () => this.notifyListeners());
    } catch (error) {
      this._deletedHere.delete(list.id);
      throw error;
    }
    this.forgetItems([list.id]);
    this.notifyListeners();
  }

  /** The freshly loaded record of `list`, or `list` itself when the load failed or no longer has it. */
  async refreshShoppingList(list: ShoppingList): Promise<ShoppingList> {
    try {
      await this.init();
    } catch (error) {
      if (!isFailedRequest(error)) throw error;
      return list;
    }
    return this._items.find((candidate) => candidate.id === list.id) ?? list;
  }

  incrementItemCount(list: ShoppingList): void {
    this.changeCounts(list, 1, 1);
  }

  /**
   * Deleted items, one or several (a section takes its items with it): an open one lowers both
   * counts, a completed one only the total.
   */
  decrementItemCount(list: Pick<ShoppingList, "id">, ...deleted: readonly ShoppingItem[]): void {
    const open = deleted.filter((item) => !item.isCompleted).length;
    this.changeCounts(list, -open, -deleted.length);
  }

  incrementOpenItemCount(list: ShoppingList): void {
    this.changeCounts(list, 1, 0);
  }

  decrementOpenItemCount(list: ShoppingList): void {
    this.changeCounts(list, -1, 0);
  }

  /**
   * Drops the category's lists from memory without telling anyone: the category's own deletion
   * notifies next, and the page then redraws with both already gone.
   */
  deleteShoppingListsOfShoppingCategory(category: ShoppingCategory): void {
    const kept = this._items.filter((list) => list.categoryId !== category.id);
    const removed = this._items.filter((list) => list.categoryId === category.id).map((list) => list.id);
    this._items.splice(0, this._items.length, ...kept);
    for (const listId of removed) this._deletedHere.add(listId);
    this.forgetItems(removed);
  }

  // The holder's own record is changed, which is the caller's only when it holds that same object.
  private changeCounts(list: Pick<ShoppingList, "id">, open: number, total: number): void {
    const held = this._items.find((candidate) => candidate.id === list.id);
    if (held) {
      held.openItemCount += open;
      held.totalItemCount += total;
    }
    this.notifyListeners();
  }
}
