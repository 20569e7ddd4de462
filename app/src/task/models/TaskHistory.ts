import { asObject, requireString } from "../../common/rest/json";
import { readStrictDateTime } from "../../common/rest/wireDates";
import { requireSafeInt } from "../../common/rest/fields";

/** One completion of a chore, as the server recorded it. */
export class TaskHistory {
  private constructor(
    public id: number,
    public taskName: string,
    public roomName: string,
    public roomColor: string,
    /** The member who completed the chore. */
    public userName: string,
    public createdAt: Date,
  ) {}

  static fromJson(json: unknown): TaskHistory {
    const object = asObject(json, "completion");
    // Checked so that a record of another shape is refused, though nothing shows them.
    requireSafeInt(object, "task_id");
    requireSafeInt(object, "user_id");
    return new TaskHistory(
      requireSafeInt(object, "id"),
      requireString(object, "task_name"),
      requireString(object, "room_name"),
      requireString(object, "room_color"),
      requireString(object, "user_name"),
      readStrictDateTime(requireString(object, "created_at")),
    );
  }
}
