import { ServiceOnlyProvider, writeOf } from "../../common/state/holders";
import { failedLoads } from "../../common/state/failedLoads";
import { sendRemoval } from "../../common/state/sendChanges";
import type { ShoppingListSection } from "../models/ShoppingListSection";
import { ShoppingListSectionService } from "../services/ShoppingListSectionService";
import { replaceObject } from "./requestFailure";

/**
 * The sections of the list that is open. Each list's sections are kept for the whole run, so a
 * list opened again shows them at once; they are fetched only on its first opening.
 */
export class ShoppingListSectionProvider extends ServiceOnlyProvider<ShoppingListSectionService> {
  private _sections: ShoppingListSection[] = [];
  private _listId = 0;
  readonly sectionsCache = new Map<number, ShoppingListSection[]>();
  // Lists whose first load failed: they show nothing until a load comes in.
  private readonly _failed = new Set<number>();

  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get shoppingListSections(): readonly ShoppingListSection[] {
    return this._sections;
  }

  /** 0 until a list is opened. */
  get listId(): number {
    return this._listId;
  }

  protected createService(token: string): ShoppingListSectionService {
    return new ShoppingListSectionService(token);
  }

  setListId(listId: number): void {
    // A list whose first load failed is not kept: its emptiness is not the server's.
    if (this._listId !== 0 && !this._failed.has(this._listId)) this.sectionsCache.set(this._listId, this._sections);
    this._listId = listId;
    const cached = this.sectionsCache.get(listId);
    if (cached !== undefined) {
      this._sections = cached;
      return;
    }
    const placeholder = (this._sections = []);
    const load = () => (this._listId === listId ? this.init() : Promise.resolve());
    load().catch(() => {
      this._failed.add(listId);
      if (this.sectionsCache.get(listId) === placeholder) this.sectionsCache.delete(listId);
      failedLoads.report(load);
    });
  }

  async init(): Promise<void> {
    const listId = this._listId;
    const current = this._sections;
    const sections = await this.service.fetchShoppingListSections(listId);
    this._failed.delete(listId);
    if (this._listId === listId) {
      this._sections = sections;
      this.notifyListeners();
    } else if (this.sectionsCache.get(listId) === current) {
      // The page moved on to another list meanwhile: the answer belongs to the stored list, not the open one.
      this.sectionsCache.set(listId, sections);
    }
  }

  async addShoppingListSection(name: string): Promise<void> {
    this._sections.unshift(await this.service.addShoppingListSection(this._listId, name));
    this.notifyListeners();
  }

  async updateShoppingListSection(section: ShoppingListSection): Promise<void> {
    const updated = await writeOf(this._sections, section, () => this.service.updateShoppingListSection(this._listId, section), this);
    replaceObject(this._sections, section, updated);
    this.notifyListeners();
  }

  /** The section's items stay where they are; the server deletes them with it. */
  async deleteShoppingListSection(section: ShoppingListSection): Promise<void> {
    const service = this.service;
    const listId = this._listId;
    await sendRemoval(() => this._sections, section, () => service.deleteShoppingListSection(listId, section.id), () => this.notifyListeners());
  }
}
