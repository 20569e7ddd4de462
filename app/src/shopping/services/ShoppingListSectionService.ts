/*
 * Sends the requests for a list's sections under that list's path, keeping only the token between
 * calls, so one instance can serve several lists.
 */
import { rest } from "../../common/rest/request";
import { ShoppingListSection } from "../models/ShoppingListSection";

const sectionsOf = (listId: number) => `shopping-lists/${listId}/shopping-list-sections`;

/** The sections of one list or another; each call names the list. */
export class ShoppingListSectionService {
  constructor(private readonly token: string) {}

  fetchShoppingListSections(listId: number): Promise<ShoppingListSection[]> {
    return rest.fetchList(this.token, sectionsOf(listId), ShoppingListSection.fromJson);
  }

  addShoppingListSection(listId: number, name: string): Promise<ShoppingListSection> {
    return rest.create(this.token, sectionsOf(listId), { name, shopping_list_id: listId }, ShoppingListSection.fromJson);
  }

  updateShoppingListSection(listId: number, section: ShoppingListSection): Promise<ShoppingListSection> {
    // The name is the one field sent. The section's id completes the path, as in
    // shopping-lists/3/shopping-list-sections/9, and its version goes along as an argument of its
    // own.
    return rest.update(this.token, `${sectionsOf(listId)}/${section.id}`, { name: section.name }, ShoppingListSection.fromJson, section.version);
  }

  deleteShoppingListSection(listId: number, sectionId: number): Promise<void> {
    return rest.remove(this.token, `${sectionsOf(listId)}/${sectionId}`);
  }
}
