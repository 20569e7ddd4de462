import { ListProvider } from "../../common/state/holders";
import type { Reward } from "../models/Reward";
import type { RewardHistory } from "../models/RewardHistory";
import { RewardHistoryService } from "../services/RewardHistoryService";

/** The active home's redemptions, in the server's order, with the ones made here at the end. */
export class RewardHistoryProvider extends ListProvider<RewardHistoryService, RewardHistory> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get rewardHistory(): readonly RewardHistory[] {
    return this._items;
  }

  protected createService(token: string): RewardHistoryService {
    return new RewardHistoryService(token);
  }

  protected fetchAll(service: RewardHistoryService): Promise<RewardHistory[]> {
    return service.fetchRewardHistory();
  }

  /** A refusal passes to the caller and changes nothing. */
  async redeemReward(reward: Reward): Promise<void> {
    const entry = await this.service.redeemReward(reward.id);
    this._items.push(entry);
    this.notifyListeners();
  }
}
