import { FailureText } from "../../common/rest/failures";
import { rest } from "../../common/rest/request";
import { RewardHistory } from "../models/RewardHistory";

const path = "reward-history";

/** The active home's redemptions; the server debits the caller's points in that home. */
export class RewardHistoryService {
  constructor(readonly token: string) {}

  fetchRewardHistory(): Promise<RewardHistory[]> {
    return rest.fetchList(this.token, path, RewardHistory.fromJson);
  }

  redeemReward(rewardId: number): Promise<RewardHistory> {
    return rest.postForRecord(this.token, path, { reward_id: rewardId }, 201, FailureText.redeem, RewardHistory.fromJson);
  }
}
