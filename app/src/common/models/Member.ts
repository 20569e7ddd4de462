import { asObject, requireString } from "../rest/json";
import { requireSafeInt } from "../rest/wholeNumbers";

/** One member of a home. There are no roles: every member may do everything. */
export class Member {
  private constructor(
    /** The member's user id. */
    public id: number,
    public name: string,
    /** Matched against the signed-in user's e-mail address to find the user's own entry. */
    public email: string,
    /** The member's points in this home. */
    public points: number,
  ) {}

  static fromJson(json: unknown): Member {
    const object = asObject(json, "member");
    return new Member(
      requireSafeInt(object, "id"),
      requireString(object, "name"),
      requireString(object, "email"),
      requireSafeInt(object, "points"),
    );
  }
}
