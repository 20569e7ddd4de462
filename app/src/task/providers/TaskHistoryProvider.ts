import { IdentifiedRecord } from "../../common/rest/IdentifiedRecord";
import { ResourceService } from "../../common/rest/ResourceService";
import { ListProvider } from "../../common/state/holders";

export class TaskHistoryProvider extends ListProvider<ResourceService<IdentifiedRecord>, IdentifiedRecord> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get items(): readonly IdentifiedRecord[] {
    return this._items;
  }

  protected createService(token: string) {
    return new ResourceService(token, "task-history", IdentifiedRecord.fromJson);
  }

  protected fetchAll(service: ResourceService<IdentifiedRecord>) {
    return service.fetchAll();
  }
}
