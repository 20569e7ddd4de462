import type { RewardHistoryProvider } from "./RewardHistoryProvider";
import type { RewardProvider } from "./RewardProvider";

// This feature's holders, as pages reach them through `useHolders()`.
declare module "../../common/state/HoldersContext" {
  interface Holders {
    readonly rewards: RewardProvider;
    readonly rewardHistory: RewardHistoryProvider;
  }
}
