import { ChangeNotifier } from "../../common/state/ChangeNotifier";
import { LatestRequest, ReloadingProvider } from "../../common/state/holders";
import type { Home } from "../models/Home";
import type { Member } from "../../common/models/Member";
import { exactSum } from "../../common/rest/wholeNumbers";
import { ActiveHomeService } from "../services/ActiveHomeService";

/**
 * The home the user works in, with the user's points in it. It is a record of its own, never
 * the entry of the homes list with the same id. Reloads on every non-empty token.
 */
export class ActiveHomeProvider extends ReloadingProvider<ActiveHomeService> {
  activeHome: Home | null = null;
  /**
   * Told when a fetch answers another home than the one held: the server moved the user on (they
   * were removed from the home, or it was deleted), and what the app holds of the old home is stale.
   */
  readonly movedElsewhere = new ChangeNotifier();
  // A fetch and a switch that overlap must not end with the older answer in place.
  private readonly _latest = new LatestRequest();

  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  protected createService(token: string): ActiveHomeService {
    return new ActiveHomeService(token);
  }

  async init(): Promise<void> {
    const service = this.service;
    const answer = await this._latest.run(() => service.fetchActiveHome());
    if (!answer) return;
    const before = this.activeHome;
    this.activeHome = answer.value;
    this.notifyListeners();
    if (before !== null && before.id !== answer.value.id) this.movedElsewhere.notifyListeners();
  }

  /** A failure passes to the caller and leaves the active home as it was. */
  async setActiveHome(home: Home): Promise<void> {
    const service = this.service;
    const answer = await this._latest.run(() => service.setActiveHome(home.id));
    if (!answer) return;
    this.activeHome = answer.value;
    this.notifyListeners();
  }

  /**
   * The member goes from the list once the server has removed them; the count stays the server's.
   * A refusal passes to the caller with the list unchanged.
   */
  async deleteMember(home: Home, member: Member): Promise<void> {
    await this.service.deleteMember(home.id, member.id);
    if (this.activeHome) {
      this.activeHome.members = this.activeHome.members.filter((entry) => entry.id !== member.id);
    }
    this.notifyListeners();
  }

  /** Adds to the user's points in the active home; exact up to 2^53 - 1, a RangeError beyond. */
  addPoints(points: number): void {
    if (!this.activeHome) return;
    this.activeHome.points = exactSum(this.activeHome.points, points);
    this.notifyListeners();
  }

  /** Takes points off; the balance may go below zero. */
  deductPoints(points: number): void {
    if (!this.activeHome) return;
    this.activeHome.points = exactSum(this.activeHome.points, -points);
    this.notifyListeners();
  }
}
