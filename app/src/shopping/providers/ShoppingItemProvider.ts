import { IdentifiedRecord } from "../../common/rest/IdentifiedRecord";
import { ResourceService } from "../../common/rest/ResourceService";
import { ChangeNotifier } from "../../common/state/ChangeNotifier";

/**
 * Items load when a list is opened. A new token rebuilds the service; every hand-off re-sorts
 * by the sort order it brings, since the settings may have changed it.
 */
export class ShoppingItemProvider extends ChangeNotifier {
  private _token = "";
  private _service: ResourceService<IdentifiedRecord> | null = null;
  private _sortOrder: string;

  constructor(token: string, sortOrder: string) {
    super();
    this._sortOrder = sortOrder;
    this.receiveParameters(token, sortOrder);
  }

  get sortOrder(): string {
    return this._sortOrder;
  }

  get hasService(): boolean {
    return this._service !== null;
  }

  receiveParameters(token: string, sortOrder: string): void {
    if (token !== "" && token !== this._token) {
      this._token = token;
      this._service = new ResourceService(token, "shopping-lists", IdentifiedRecord.fromJson);
    }
    this._sortOrder = sortOrder;
    this.notifyListeners();
  }
}
