import { readVersion, type Versioned } from "../../common/rest/fields";
import { asObject, optionalInt, optionalString, requireBool, requireInt, requireString } from "../../common/rest/json";
import { readStrictDateTime } from "../../common/rest/wireDates";

/** One thing to buy on one list. */
export class ShoppingItem implements Versioned {
  version: number | null = null;
  private constructor(
    public id: number,
    public name: string,
    /** Free text ("2", "a few"), not a number. */
    public qty: string | null,
    /** A code of the shopping units, such as "kg". */
    public unit: string | null,
    public sectionId: number | null,
    public isCompleted: boolean,
    public createdAt: Date,
  ) {}

  static fromJson(json: unknown): ShoppingItem {
    const object = asObject(json, "shopping item");
    // "completed_at" is not read at all: nothing shows it, so no form of it can break a list.
    return readVersion(new ShoppingItem(
      requireInt(object, "id"),
      requireString(object, "name"),
      optionalString(object, "qty"),
      optionalString(object, "unit"),
      optionalInt(object, "section_id"),
      requireBool(object, "is_completed"),
      readStrictDateTime(requireString(object, "created_at")),
    ), object);
  }
}
