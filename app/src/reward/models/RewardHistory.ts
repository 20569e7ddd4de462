import { asObject, requireString } from "../../common/rest/json";
import { requireSafeInt } from "../../common/rest/fields";
import { readStrictDateTime } from "../../common/rest/wireDates";

/** One redemption of a reward, with the names as they were when it was made. */
export class RewardHistory {
  private constructor(
    public userName: string,
    public rewardName: string,
    /** Local time; a text without a zone is read as local time already. */
    public createdAt: Date,
  ) {}

  static fromJson(json: unknown): RewardHistory {
    const object = asObject(json, "redemption");
    // Checked so that a record of another shape is refused, though nothing shows them.
    requireSafeInt(object, "reward_id");
    requireSafeInt(object, "user_id");
    return new RewardHistory(
      requireString(object, "user_name"),
      requireString(object, "reward_name"),
      readStrictDateTime(requireString(object, "created_at")),
    );
  }
}
