/*
 * Sends the requests for a list's items under that list's own path and reads the answers through
 * ShoppingItem.fromJson, holding no state but the token.
 */
import { rest } from "../../common/rest/request";
import { ShoppingItem } from "../models/ShoppingItem";

const itemsOf = (listId: number) => `shopping-lists/${listId}/shopping-items`;

/** The items of one list or another; each call names the list. */
export class ShoppingItemService {
  constructor(private readonly token: string) {}

  /** The open items unless `completed` asks for the ticked-off ones. */
  fetchShoppingItems(listId: number, { completed = false }: { completed?: boolean } = {}): Promise<ShoppingItem[]> {
    return rest.fetchList(this.token, `${itemsOf(listId)}?completed=${completed ? "1" : "0"}`, ShoppingItem.fromJson);
  }

  addShoppingItem(
    listId: number,
    name: string,
    qty: string | null,
    unit: string | null,
    sectionId: number | null,
  ): Promise<ShoppingItem> {
    // The list's id goes into the body as well as the path. A null qty, unit or section is sent as
    // an explicit null, not left out.
    const body = { name, qty, unit, shopping_list_section_id: sectionId, shopping_list_id: listId };
    return rest.create(this.token, itemsOf(listId), body, ShoppingItem.fromJson);
  }

  updateShoppingItem(listId: number, item: ShoppingItem): Promise<ShoppingItem> {
    const fields = {
      name: item.name,
      qty: item.qty,
      unit: item.unit,
      shopping_list_section_id: item.sectionId,
      is_completed: item.isCompleted,
    };
    // The item's version travels beside the fields, not among them. The answer is a new record;
    // the item passed in stays as it was.
    return rest.update(this.token, `${itemsOf(listId)}/${item.id}`, fields, ShoppingItem.fromJson, item.version);
  }

  deleteShoppingItem(listId: number, itemId: number): Promise<void> {
    return rest.remove(this.token, `${itemsOf(listId)}/${itemId}`);
  }
}
