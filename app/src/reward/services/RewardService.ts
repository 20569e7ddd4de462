/*
 * Binds the shared create, update, delete and list requests to the "rewards" path, with
 * Reward.fromJson reading the answers.
 */
import { ResourceService } from "../../common/rest/ResourceService";
import { Reward } from "../models/Reward";

/** The active home's rewards; the server knows the home from the token. */
export class RewardService extends ResourceService<Reward> {
  constructor(token: string) {
    super(token, "rewards", Reward.fromJson);
  }

  fetchRewards(): Promise<Reward[]> {
    return this.fetchAll();
  }

  addReward(name: string, points: number): Promise<Reward> {
    return this.create({ name, points });
  }

  updateReward(reward: Reward): Promise<Reward> {
    // The body takes just these two fields; the id goes into the path, as in api/rewards/5.
    return this.update(reward, { name: reward.name, points: reward.points });
  }

  deleteReward(id: number): Promise<void> {
    return this.delete(id);
  }
}
