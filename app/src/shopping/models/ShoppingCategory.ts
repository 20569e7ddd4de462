import { readVersion, type Versioned } from "../../common/rest/fields";
import { asObject, requireInt, requireString } from "../../common/rest/json";

/** A coloured group of shopping lists; one tab of the shopping page. */
export class ShoppingCategory implements Versioned {
  version: number | null = null;
  private constructor(
    public id: number,
    public name: string,
    /** Hexadecimal text of the colour's alpha-red-green-blue value. */
    public color: string,
  ) {}

  static fromJson(json: unknown): ShoppingCategory {
    const object = asObject(json, "shopping category");
    return readVersion(new ShoppingCategory(requireInt(object, "id"), requireString(object, "name"), requireString(object, "color")), object);
  }
}
