import { readVersion, type Versioned } from "../../common/rest/fields";
import { asObject, requireInt, requireString } from "../../common/rest/json";

/** A named part of one shopping list. */
export class ShoppingListSection implements Versioned {
  version: number | null = null;
  private constructor(
    public id: number,
    public name: string,
  ) {}

  static fromJson(json: unknown): ShoppingListSection {
    const object = asObject(json, "shopping list section");
    // Not kept, but a section without its list is not a section this app can trust.
    requireInt(object, "list_id");
    return readVersion(new ShoppingListSection(requireInt(object, "id"), requireString(object, "name")), object);
  }
}
