import { IdentifiedRecord } from "../../common/rest/IdentifiedRecord";
import { ResourceService } from "../../common/rest/ResourceService";
import { ServiceOnlyProvider } from "../../common/state/holders";

/** Sections load when a list is opened, so a new token only rebuilds the service. */
export class ShoppingListSectionProvider extends ServiceOnlyProvider<ResourceService<IdentifiedRecord>> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  protected createService(token: string) {
    return new ResourceService(token, "shopping-lists", IdentifiedRecord.fromJson);
  }
}
