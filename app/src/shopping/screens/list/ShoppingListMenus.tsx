/*
 * Supplies two app bar menus, one for a shopping list and one for a section of it. Their entries
 * are fixed module constants, and a choice is passed to the caller through onChoose, which has to
 * carry it out.
 */
import { addCircleOutline, createOutline, refreshOutline, trashOutline } from "ionicons/icons";
import { AppBarMenu, MENU_DIVIDER, type MenuEntry, type MenuItem } from "../../../common/widgets/AppBarMenu";

/**
 * Adding a value here also needs an entry in listMenu: the compiler rejects entries with unknown
 * values but does not notice a value that has no entry.
 */
export type ShoppingListMenuValue = "addSection" | "editList" | "deleteList" | "sync";
export type SectionMenuValue = "editSection" | "deleteSection";

const listMenu: MenuItem<ShoppingListMenuValue>[] = [
  { value: "addSection", label: "addSection", icon: addCircleOutline },
  MENU_DIVIDER,
  { value: "editList", label: "editList", icon: createOutline },
  { value: "deleteList", label: "deleteList", icon: trashOutline },
  MENU_DIVIDER,
  { value: "sync", label: "sync", icon: refreshOutline },
];

const sectionMenu: MenuEntry<SectionMenuValue>[] = [
  { value: "editSection", label: "editSection", icon: createOutline },
  { value: "deleteSection", label: "deleteSection", icon: trashOutline },
];

export function ShoppingListMenu({ onChoose }: { onChoose(value: ShoppingListMenuValue): void }) {
  return <AppBarMenu items={() => listMenu} onChoose={onChoose} testId="shopping-list-menu" className="shopping-list-menu" />;
}

export function SectionMenu({ onChoose }: { onChoose(value: SectionMenuValue): void }) {
  return <AppBarMenu items={() => sectionMenu} onChoose={onChoose} testId="shopping-section-menu" className="shopping-section-menu" />;
}
