import { asObject, requireString } from "../../common/rest/json";
import { requireSafeInt, readVersion, type Versioned } from "../../common/rest/fields";

/** A reward of the active home and its price in points. The edit sheet changes it in place. */
export class Reward implements Versioned {
  version: number | null = null;
  private constructor(
    public id: number,
    public name: string,
    public points: number,
  ) {}

  static fromJson(json: unknown): Reward {
    const object = asObject(json, "reward");
    return readVersion(new Reward(requireSafeInt(object, "id"), requireString(object, "name"), requireSafeInt(object, "points")), object);
  }
}
