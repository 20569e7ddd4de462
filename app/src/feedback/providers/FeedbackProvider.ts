import { IdentifiedRecord } from "../../common/rest/IdentifiedRecord";
import { ResourceService } from "../../common/rest/ResourceService";
import { ServiceOnlyProvider } from "../../common/state/holders";

export class FeedbackProvider extends ServiceOnlyProvider<ResourceService<IdentifiedRecord>> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  protected createService(token: string) {
    return new ResourceService(token, "feedback", IdentifiedRecord.fromJson);
  }
}
