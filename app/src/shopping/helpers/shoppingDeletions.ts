import { GoneFailure } from "../../common/rest/failures";
import { sendChanges } from "../../common/state/sendChanges";
import type { ShoppingCategory } from "../models/ShoppingCategory";
import type { ShoppingListSection } from "../models/ShoppingListSection";
import type { ShoppingCategoryProvider } from "../providers/ShoppingCategoryProvider";
import type { ShoppingItemProvider } from "../providers/ShoppingItemProvider";
import type { ShoppingListProvider } from "../providers/ShoppingListProvider";
import type { ShoppingListSectionProvider } from "../providers/ShoppingListSectionProvider";

// The server deletes what belongs to a deleted section or category with it. Every way of deleting
// one (a page's menu, an edit sheet) goes through here, so the holders end as the server does.

export interface SectionHolders {
  shoppingLists: ShoppingListProvider;
  shoppingListSections: ShoppingListSectionProvider;
  shoppingItems: ShoppingItemProvider;
}

/**
 * Deletes a section of the open list with its items, open and completed, and lowers the list's
 * counters by them once the server took it; a refusal brings the section back and passes on.
 */
export async function deleteSectionWithItems(holders: SectionHolders, section: ShoppingListSection): Promise<void> {
  const listId = holders.shoppingListSections.listId;
  await holders.shoppingListSections.deleteShoppingListSection(section);
  const deleted = holders.shoppingItems.forgetSectionItems(section.id);
  holders.shoppingLists.decrementItemCount({ id: listId }, ...deleted);
}

export interface CategoryHolders {
  shoppingCategories: ShoppingCategoryProvider;
  shoppingLists: ShoppingListProvider;
}

/**
 * Deletes a category with its lists. The category leaves the page at once; its lists go once the
 * server took the deletion, so that a refusal brings the category back with all it held.
 */
export async function deleteCategoryWithLists(holders: CategoryHolders, category: ShoppingCategory): Promise<void> {
  await holders.shoppingCategories.deleteShoppingCategory(category);
  holders.shoppingLists.deleteShoppingListsOfShoppingCategory(category);
  holders.shoppingLists.notifyListeners();
}

/**
 * Sends an edit of a category. One the server no longer has was deleted by someone else, and its
 * lists with it: they leave the page too. The failure passes on, to be told.
 */
export async function updateCategoryUnlessGone(holders: CategoryHolders, category: ShoppingCategory, changes: Partial<ShoppingCategory>): Promise<void> {
  const { shoppingCategories, shoppingLists } = holders;
  try {
    await sendChanges(category, changes, () => shoppingCategories.updateShoppingCategory(category), shoppingCategories);
  } catch (error) {
    if (error instanceof GoneFailure) {
      shoppingLists.deleteShoppingListsOfShoppingCategory(category);
      shoppingLists.notifyListeners();
    }
    throw error;
  }
}
