/*
 * Draws the shopping overview's menu and hands the chosen value to the caller. Entries are built
 * once as constants and put together by menuItems according to the kind of tab.
 */
import { addCircleOutline, createOutline, refreshOutline, trashOutline } from "ionicons/icons";
import { AppBarMenu, MENU_DIVIDER, type MenuEntry, type MenuItem } from "../../../common/widgets/AppBarMenu";

export type ShoppingMenuValue = "addCategory" | "editCategory" | "deleteCategory" | "sync";

type Entry = MenuEntry<ShoppingMenuValue>;

const addCategory: Entry = { value: "addCategory", label: "addCategory", icon: addCircleOutline };
const editCategory: Entry = { value: "editCategory", label: "editCategory", icon: createOutline };
const deleteCategory: Entry = { value: "deleteCategory", label: "deleteCategory", icon: trashOutline };
const sync: Entry = { value: "sync", label: "sync", icon: refreshOutline };

/**
 * Editing and deleting need a category to act on, so they appear only on a category's tab: five
 * items there with the divider, three on the all-lists tab.
 */
function menuItems(onCategoryTab: boolean): MenuItem<ShoppingMenuValue>[] {
  return onCategoryTab ? [addCategory, editCategory, deleteCategory, MENU_DIVIDER, sync] : [addCategory, MENU_DIVIDER, sync];
}

export interface ShoppingMenuProps {
  onCategoryTab: boolean;
  onChoose(value: ShoppingMenuValue): void;
}

/** The app bar's menu; its entries follow the tab shown when it opens. */
export function ShoppingMenu({ onCategoryTab, onChoose }: ShoppingMenuProps) {
  return <AppBarMenu items={() => menuItems(onCategoryTab)} onChoose={onChoose} testId="shopping-menu" className="shopping-menu" />;
}
