/*
 * Adds this feature's four entries to the shared `Holders` interface by declaration merging; the
 * imports are types only, so nothing here creates a holder or runs.
 */
import type { ShoppingCategoryProvider } from "./ShoppingCategoryProvider";
import type { ShoppingItemProvider } from "./ShoppingItemProvider";
import type { ShoppingListProvider } from "./ShoppingListProvider";
import type { ShoppingListSectionProvider } from "./ShoppingListSectionProvider";

// This feature's holders, as pages reach them through `useHolders()`.
declare module "../../common/state/HoldersContext" {
  interface Holders {
    readonly shoppingCategories: ShoppingCategoryProvider;
    readonly shoppingLists: ShoppingListProvider;
    readonly shoppingListSections: ShoppingListSectionProvider;
    readonly shoppingItems: ShoppingItemProvider;
  }
}
