import { ServiceOnlyProvider } from "../../common/state/holders";
import { FeedbackService } from "../services/FeedbackService";

/** Holds only the service: the app keeps nothing of what was sent. */
export class FeedbackProvider extends ServiceOnlyProvider<FeedbackService> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  protected createService(token: string): FeedbackService {
    return new FeedbackService(token);
  }

  /** Failures reach the caller as they are. */
  async addFeedback(message: string): Promise<void> {
    await this.service.addFeedback(message);
    this.notifyListeners();
  }
}
