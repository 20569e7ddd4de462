import { ListProvider, writeOf } from "../../common/state/holders";
import { sendRemoval } from "../../common/state/sendChanges";
import type { ShoppingCategory } from "../models/ShoppingCategory";
import { ShoppingCategoryService } from "../services/ShoppingCategoryService";
import { replaceObject } from "./requestFailure";

/** The active home's shopping categories, in the server's order: the order of the shopping page's tabs. */
export class ShoppingCategoryProvider extends ListProvider<ShoppingCategoryService, ShoppingCategory> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get shoppingCategories(): readonly ShoppingCategory[] {
    return this._items;
  }

  protected createService(token: string): ShoppingCategoryService {
    return new ShoppingCategoryService(token);
  }

  protected fetchAll(service: ShoppingCategoryService): Promise<ShoppingCategory[]> {
    return service.fetchShoppingCategories();
  }

  async addShoppingCategory(name: string, color: string): Promise<void> {
    this.addCreated(await this.service.addShoppingCategory(name, color));
    this.notifyListeners();
  }

  /** `category` already carries its new name and colour; the server's answer takes its place. */
  async updateShoppingCategory(category: ShoppingCategory): Promise<void> {
    const updated = await writeOf(this._items, category, () => this.service.updateShoppingCategory(category), this);
    replaceObject(this._items, category, updated);
    this.notifyListeners();
  }

  /** The category leaves the page at once; when the server does not take the deletion it comes back. */
  async deleteShoppingCategory(category: ShoppingCategory): Promise<void> {
    const service = this.service;
    await sendRemoval(() => this._items, category, () => service.deleteShoppingCategory(category.id), () => this.notifyListeners());
  }
}
