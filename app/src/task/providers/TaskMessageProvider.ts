import { IdentifiedRecord } from "../../common/rest/IdentifiedRecord";
import { ResourceService } from "../../common/rest/ResourceService";
import { ReloadingProvider } from "../../common/state/holders";

/** Messages are only sent, never listed, so its load has nothing to fetch. */
export class TaskMessageProvider extends ReloadingProvider<ResourceService<IdentifiedRecord>> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  protected createService(token: string) {
    return new ResourceService(token, "task-messages", IdentifiedRecord.fromJson);
  }

  async init(): Promise<void> {}
}
