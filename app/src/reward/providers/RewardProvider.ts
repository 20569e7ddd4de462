import { ListProvider, writeOf } from "../../common/state/holders";
import { sendRemoval } from "../../common/state/sendChanges";
import type { Reward } from "../models/Reward";
import { RewardService } from "../services/RewardService";

/** The active home's rewards, in the server's order, with new ones at the end. */
export class RewardProvider extends ListProvider<RewardService, Reward> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get rewards(): readonly Reward[] {
    return this._items;
  }

  protected createService(token: string): RewardService {
    return new RewardService(token);
  }

  protected fetchAll(service: RewardService): Promise<Reward[]> {
    return service.fetchRewards();
  }

  async addReward(name: string, points: number): Promise<void> {
    const reward = await this.service.addReward(name, points);
    this.addCreated(reward);
    this.notifyListeners();
  }

  /**
   * Sends a reward the edit sheet has already changed. When a fetch replaced the list meanwhile,
   * the fetched entry stands and the answer is dropped: it would only duplicate that entry.
   */
  async updateReward(reward: Reward): Promise<void> {
    const updated = await writeOf(this._items, reward, () => this.service.updateReward(reward), this);
    const index = this._items.indexOf(reward);
    if (index >= 0) this._items[index] = updated;
    this.notifyListeners();
  }

  /** The reward leaves the list at once; when the server does not take the deletion it comes back. */
  /** Takes off a reward the server no longer has: someone else deleted it. */
  forgetReward(reward: Reward): void {
    const index = this._items.indexOf(reward);
    if (index < 0) return;
    this._items.splice(index, 1);
    this.notifyListeners();
  }

  async deleteReward(reward: Reward): Promise<void> {
    const service = this.service;
    await sendRemoval(() => this._items, reward, () => service.deleteReward(reward.id), () => this.notifyListeners());
  }
}
