import { RecordListProvider } from "../../common/state/RecordListProvider";

export class RewardProvider extends RecordListProvider {
  constructor(token: string) {
    super(token, "rewards");
  }
}
