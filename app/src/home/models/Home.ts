import { asObject, requireBool, requireList, requireString } from "../../common/rest/json";
import { Member } from "../../common/models/Member";
import { requireSafeInt } from "../../common/rest/wholeNumbers";

/** One household, as the server sends it. */
export class Home {
  private constructor(
    /** The home's number, typed with the passcode to join it. */
    public id: number,
    public name: string,
    public passcode: string,
    /** False until the home was filled with rooms and chores (or left blank on purpose). */
    public isInitialized: boolean,
    public numberOfMembers: number,
    /** In the server's order. */
    public members: Member[],
    /** The signed-in user's points in this home. */
    public points: number,
  ) {}

  static fromJson(json: unknown): Home {
    const object = asObject(json, "home");
    return new Home(
      requireSafeInt(object, "id"),
      requireString(object, "name"),
      requireString(object, "passcode"),
      requireBool(object, "is_initialized"),
      requireSafeInt(object, "number_of_members"),
      requireList(object, "members").map((member) => Member.fromJson(member)),
      requireSafeInt(object, "points"),
    );
  }
}
