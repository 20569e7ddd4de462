import { IdentifiedRecord } from "../rest/IdentifiedRecord";
import { ResourceService } from "../rest/ResourceService";
import { ListProvider } from "./holders";

/**
 * A reloading holder of one collection's records, keeping only their ids. The holders whose
 * screens are not built yet start from this and grow their own model and operations.
 */
export class RecordListProvider extends ListProvider<ResourceService<IdentifiedRecord>, IdentifiedRecord> {
  constructor(
    token: string,
    private readonly _path: string,
  ) {
    super();
    this.receiveToken(token);
  }

  get items(): readonly IdentifiedRecord[] {
    return this._items;
  }

  protected createService(token: string) {
    return new ResourceService(token, this._path, IdentifiedRecord.fromJson);
  }

  protected fetchAll(service: ResourceService<IdentifiedRecord>) {
    return service.fetchAll();
  }
}
