import { ListProvider } from "../../common/state/holders";
import type { Home } from "../models/Home";
import { HomeService, type HomeSetup } from "../services/HomeService";

/** The signed-in user's homes, in the server's order. Reloads on every non-empty token. */
export class HomeProvider extends ListProvider<HomeService, Home> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get homes(): readonly Home[] {
    return this._items;
  }

  protected createService(token: string): HomeService {
    return new HomeService(token);
  }

  protected fetchAll(service: HomeService): Promise<Home[]> {
    return service.fetchHomes();
  }

  /** The new home is listed but does not become the active one. */
  async addHome(name: string): Promise<void> {
    const home = await this.service.addHome(name);
    this._items = [...this._items, home];
    this.notifyListeners();
  }

  /** Rejoining a home already listed changes nothing in the list. */
  async joinHome(homeId: number, passcode: string): Promise<Home> {
    const home = await this.service.joinHome(homeId, passcode);
    if (!this._items.some((entry) => entry.id === home.id)) this._items = [...this._items, home];
    this.notifyListeners();
    return home;
  }

  /** Sends the home's current name; the answer replaces the listed entry of that id. */
  async updateHome(home: Home): Promise<void> {
    const updated = await this.service.updateHome(home);
    // Not listed yet (the list has not loaded): the next load brings it.
    this._items = this._items.map((entry) => (entry.id === home.id ? updated : entry));
    this.notifyListeners();
  }

  /**
   * The home goes from the list once the server has deleted it. A refusal (another member joined
   * meanwhile) passes to the caller with the list unchanged: the user still lives there.
   */
  async deleteHome(home: Home): Promise<void> {
    await this.service.deleteHome(home.id);
    this._items = this._items.filter((entry) => entry.id !== home.id);
    this.notifyListeners();
  }

  initializeHome(home: Home, setup: HomeSetup | null): Promise<void> {
    return this.service.initializeHome(home, setup);
  }
}
