import { ChangeNotifier } from "../../common/state/ChangeNotifier";
import { ChangedMeanwhileFailure, isSettledByServer } from "../../common/rest/failures";
import { failedLoads } from "../../common/state/failedLoads";
import { CreatedWhileLoading } from "../../common/state/holders";
import { sendRemoval } from "../../common/state/sendChanges";
import type { ShoppingItem } from "../models/ShoppingItem";
import { ShoppingItemService } from "../services/ShoppingItemService";
import { sortShoppingItems } from "./itemSorting";
import { removeObject, replaceObject } from "./requestFailure";

/**
 * The open and the completed items of the list that is open, kept in the user's sort order.
 * Each list's items are kept for the whole run, so a list opened again shows them at once; a
 * new token only rebuilds the service, and every hand-off re-sorts by the order it brings.
 */
export class ShoppingItemProvider extends ChangeNotifier {
  private _open: ShoppingItem[] = [];
  private _completed: ShoppingItem[] = [];
  private _listId = 0;
  private _sortOrder = "name_asc";
  private _token = "";
  private _service: ShoppingItemService | null = null;
  // Per list: an item created in one list must never join another list's late answer.
  private readonly _created = new Map<number, CreatedWhileLoading<ShoppingItem>>();
  readonly openItemsCache = new Map<number, ShoppingItem[]>();
  // Kept beside the open items so that a list opened again never shows another list's completed items.
  private readonly _completedItemsCache = new Map<number, ShoppingItem[]>();
  // Lists whose first load failed: they show nothing until a load comes in.
  private readonly _failed = new Set<number>();

  constructor(token: string, sortOrder: string) {
    super();
    this.receiveParameters(token, sortOrder);
  }

  get openShoppingItems(): readonly ShoppingItem[] {
    return this._open;
  }

  get completedShoppingItems(): readonly ShoppingItem[] {
    return this._completed;
  }

  get listId(): number {
    return this._listId;
  }

  get sortOrder(): string {
    return this._sortOrder;
  }

  get hasService(): boolean {
    return this._service !== null;
  }

  private get service(): ShoppingItemService {
    if (!this._service) throw new Error("ShoppingItemProvider has no token yet");
    return this._service;
  }

  receiveParameters(token: string, sortOrder: string): void {
    if (token !== "" && token !== this._token) {
      this._token = token;
      this._service = new ShoppingItemService(token);
    }
    this._sortOrder = sortOrder;
    this._sortItems();
  }

  setListId(listId: number): void {
    // A list whose first load failed is not kept: its emptiness is not the server's.
    if (this._listId !== 0 && !this._failed.has(this._listId)) {
      this.openItemsCache.set(this._listId, this._open);
      this._completedItemsCache.set(this._listId, this._completed);
    }
    this._listId = listId;
    const cached = this.openItemsCache.get(listId);
    if (cached !== undefined) {
      this._open = cached;
      this._completed = this._completedItemsCache.get(listId) ?? [];
      return;
    }
    const placeholder = (this._open = []);
    this._completed = [];
    const load = () => (this._listId === listId ? this.init() : Promise.resolve());
    load().catch(() => {
      this._failed.add(listId);
      if (this.openItemsCache.get(listId) === placeholder) {
        this.openItemsCache.delete(listId);
        this._completedItemsCache.delete(listId);
      }
      failedLoads.report(load);
    });
  }

  /**
   * Forgets the items of lists that were deleted, also when one of them is the list that is open:
   * a list made later may get one of their ids, and must never show their items.
   */
  forgetShoppingLists(listIds: readonly number[]): void {
    for (const listId of listIds) {
      this.openItemsCache.delete(listId);
      this._completedItemsCache.delete(listId);
    }
    if (!listIds.includes(this._listId)) return;
    this._listId = 0;
    this._open = [];
    this._completed = [];
    this.notifyListeners();
  }

  async init(): Promise<void> {
    const listId = this._listId;
    const service = this.service;
    const startedOpen = this._open;
    const open = await this.createdIn(listId).load(() => service.fetchShoppingItems(listId));
    if (!this.applyLoad(listId, startedOpen, this.openItemsCache, open, (items) => (this._open = items))) return;
    const startedCompleted = this._completed;
    const completed = await service.fetchShoppingItems(listId, { completed: true });
    const cache = this._completedItemsCache;
    if (!this.applyLoad(listId, startedCompleted, cache, completed, (items) => (this._completed = items))) return;
    this._failed.delete(listId);
    this._sortItems();
  }

  /**
   * Puts a loaded list where it belongs: in the open list's place, or, when the page moved on to
   * another list meanwhile, into the stored entry it was loaded for. True when it is on screen.
   */
  private applyLoad(
    listId: number,
    started: ShoppingItem[],
    cache: Map<number, ShoppingItem[]>,
    items: ShoppingItem[],
    show: (items: ShoppingItem[]) => void,
  ): boolean {
    if (this._listId === listId) {
      show(items);
      return true;
    }
    if (cache.get(listId) === started) {
      sortShoppingItems(items, this._sortOrder);
      cache.set(listId, items);
    }
    return false;
  }

  async addShoppingItem(name: string, qty: string | null, unit: string | null, sectionId: number | null): Promise<void> {
    const listId = this._listId;
    const created = await this.service.addShoppingItem(listId, name, qty, unit, sectionId);
    this._open.push(created);
    this.createdIn(listId).note(created);
    this._sortItems();
  }

  private createdIn(listId: number): CreatedWhileLoading<ShoppingItem> {
    let created = this._created.get(listId);
    if (created === undefined) this._created.set(listId, (created = new CreatedWhileLoading()));
    return created;
  }

  /** Sends `item` as it is now; the answer takes its place in whichever list holds it. */
  async updateShoppingItem(item: ShoppingItem): Promise<ShoppingItem> {
    let updated: ShoppingItem;
    try {
      updated = await this.service.updateShoppingItem(this._listId, item);
    } catch (error) {
      // Deleted or changed by someone else first: the item as the server has it now takes its place, in its own group.
      if (isSettledByServer(error)) {
        removeObject(this._open, item);
        removeObject(this._completed, item);
        if (error instanceof ChangedMeanwhileFailure) {
          const current = error.current as ShoppingItem;
          (current.isCompleted ? this._completed : this._open).push(current);
        }
        this._sortItems();
      }
      throw error;
    }
    // A row still showing `item` until the answer is drawn sends its next change on this version.
    item.version = updated.version;
    if (!replaceObject(this._open, item, updated)) replaceObject(this._completed, item, updated);
    this._sortItems();
    return updated;
  }

  /** The item leaves the list at once; when the server does not take the deletion it comes back. */
  async deleteShoppingItem(item: ShoppingItem): Promise<void> {
    const service = this.service;
    const listId = this._listId;
    const holding = this._completed.includes(item) ? () => this._completed : () => this._open;
    await sendRemoval(holding, item, () => service.deleteShoppingItem(listId, item.id), () => this.notifyListeners());
  }

  /** Drops a deleted section's items, open and completed, which the server deleted with it; answers them. */
  forgetSectionItems(sectionId: number): ShoppingItem[] {
    const inSection = (item: ShoppingItem) => item.sectionId === sectionId;
    const dropped = [...this._open.filter(inSection), ...this._completed.filter(inSection)];
    this._open = this._open.filter((item) => !inSection(item));
    this._completed = this._completed.filter((item) => !inSection(item));
    this.notifyListeners();
    return dropped;
  }

  /** Moves an item that was unticked over to the open items. */
  removeOpenShoppingItem(item: ShoppingItem): void {
    if (!this._open.includes(item)) this._open.push(item);
    removeObject(this._completed, item);
    this._sortItems();
  }

  /** Moves an item that was ticked off over to the completed items. */
  removeCompletedShoppingItem(item: ShoppingItem): void {
    removeObject(this._open, item);
    if (!this._completed.includes(item)) this._completed.unshift(item);
    this._sortItems();
  }

  /**
   * Takes back a tick or an untick: `item` already carries its old completion flag again, and
   * `updated` is what the tick or untick put into the lists. A failed request changes nothing
   * and reaches the caller, who must tell the user the undo did not happen.
   */
  async undoCompleteShoppingItem(item: ShoppingItem, updated: ShoppingItem): Promise<ShoppingItem> {
    const answer = await this.service.updateShoppingItem(this._listId, item);
    if (item.isCompleted) {
      removeObject(this._open, updated);
      this._completed.unshift(answer);
    } else {
      this._open.push(answer);
      removeObject(this._completed, updated);
    }
    this._sortItems();
    return answer;
  }

  private _sortItems(): void {
    sortShoppingItems(this._open, this._sortOrder);
    sortShoppingItems(this._completed, this._sortOrder);
    this.notifyListeners();
  }
}
