import { asObject, requireInt, requireString } from "../../common/rest/json";

/** A message as the server stored it. The app reads it to know the send went through. */
export class FeedbackModel {
  private constructor(
    readonly id: number,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): FeedbackModel {
    const object = asObject(json, "feedback");
    return new FeedbackModel(requireInt(object, "id"), requireString(object, "message"));
  }
}
