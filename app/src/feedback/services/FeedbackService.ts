import { rest } from "../../common/rest/request";
import { FeedbackModel } from "../models/Feedback";

/** Sends what users write to the server; there is nothing to fetch back. */
export class FeedbackService {
  constructor(private readonly token: string) {}

  addFeedback(message: string): Promise<FeedbackModel> {
    return rest.create(this.token, "feedback", { message }, FeedbackModel.fromJson);
  }
}
