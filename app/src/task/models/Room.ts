import { asObject, requireString } from "../../common/rest/json";
import { requireSafeInt, readVersion, type Versioned } from "../../common/rest/fields";

/** One room of the active home. */
export class Room implements Versioned {
  version: number | null = null;
  private constructor(
    public id: number,
    public name: string,
    /** Hexadecimal text of the colour's alpha-red-green-blue value. */
    public color: string,
    /** The room's place among the home's rooms, counted from 1. */
    public sortOrder: number,
  ) {}

  static fromJson(json: unknown): Room {
    const object = asObject(json, "room");
    return readVersion(new Room(
      requireSafeInt(object, "id"),
      requireString(object, "name"),
      requireString(object, "color"),
      requireSafeInt(object, "sort_order"),
    ), object);
  }
}
