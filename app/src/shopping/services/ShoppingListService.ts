/*
 * Binds the inherited requests to the lists' path and to ShoppingList.fromJson, leaving only the
 * choice of body fields here.
 */
import { ResourceService } from "../../common/rest/ResourceService";
import { ShoppingList } from "../models/ShoppingList";

/** The shopping lists of the active home. */
export class ShoppingListService extends ResourceService<ShoppingList> {
  constructor(token: string) {
    super(token, "shopping-lists", ShoppingList.fromJson);
  }

  fetchShoppingLists(): Promise<ShoppingList[]> {
    return this.fetchAll();
  }

  addShoppingList(name: string, categoryId: number | null): Promise<ShoppingList> {
    return this.create({ name, shopping_category_id: categoryId });
  }

  updateShoppingList(list: ShoppingList): Promise<ShoppingList> {
    // The category is sent at each update, null included, so a null categoryId takes the list out
    // of its category.
    return this.update(list, { name: list.name, shopping_category_id: list.categoryId });
  }

  deleteShoppingList(id: number): Promise<void> {
    return this.delete(id);
  }
}
