/*
 * Names the categories' path and JSON reader once, in the constructor, and hands the requests to
 * the inherited methods; what is decided here is which fields a body carries.
 */
import { ResourceService } from "../../common/rest/ResourceService";
import { ShoppingCategory } from "../models/ShoppingCategory";

/** The shopping categories of the active home; the server knows the home from the token. */
export class ShoppingCategoryService extends ResourceService<ShoppingCategory> {
  constructor(token: string) {
    super(token, "shopping-categories", ShoppingCategory.fromJson);
  }

  fetchShoppingCategories(): Promise<ShoppingCategory[]> {
    return this.fetchAll();
  }

  addShoppingCategory(name: string, color: string): Promise<ShoppingCategory> {
    return this.create({ name, color });
  }

  updateShoppingCategory(category: ShoppingCategory): Promise<ShoppingCategory> {
    // The record itself supplies the id for the path; only these two fields go into the body.
    return this.update(category, { name: category.name, color: category.color });
  }

  deleteShoppingCategory(id: number): Promise<void> {
    return this.delete(id);
  }
}
