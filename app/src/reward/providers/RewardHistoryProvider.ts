import { RecordListProvider } from "../../common/state/RecordListProvider";

export class RewardHistoryProvider extends RecordListProvider {
  constructor(token: string) {
    super(token, "reward-history");
  }
}
