import { readVersion, type Versioned } from "../../common/rest/fields";
import { asObject, optionalInt, requireInt, requireString } from "../../common/rest/json";
import { readStrictDateTime } from "../../common/rest/wireDates";

/** One shopping list with the counts of its items. */
export class ShoppingList implements Versioned {
  version: number | null = null;
  private constructor(
    public id: number,
    public name: string,
    /** Items not ticked off yet; the list holder keeps it current between loads. */
    public openItemCount: number,
    public totalItemCount: number,
    public lastModifiedDate: Date,
    public categoryId: number | null,
  ) {}

  static fromJson(json: unknown): ShoppingList {
    const object = asObject(json, "shopping list");
    return readVersion(new ShoppingList(
      requireInt(object, "id"),
      requireString(object, "name"),
      requireInt(object, "open_item_count"),
      requireInt(object, "total_item_count"),
      readStrictDateTime(requireString(object, "last_modified_date")),
      optionalInt(object, "category_id"),
    ), object);
  }
}
