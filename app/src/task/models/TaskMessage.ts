import { asObject, requireString } from "../../common/rest/json";
import { readStrictDateTime } from "../../common/rest/wireDates";
import { optionalIntList, requireSafeInt } from "../../common/rest/fields";

/**
 * A message about a chore. Messages are only sent, never shown, so the record keeps nothing;
 * reading one still checks its shape, so that a chore answer carrying a broken one is refused.
 */
export class TaskMessage {
  private constructor() {}

  static fromJson(json: unknown): TaskMessage {
    const object = asObject(json, "message");
    requireSafeInt(object, "task_id");
    requireSafeInt(object, "user_id");
    requireString(object, "user_name");
    requireString(object, "message");
    readStrictDateTime(requireString(object, "created_at"));
    optionalIntList(object, "users");
    return new TaskMessage();
  }
}
