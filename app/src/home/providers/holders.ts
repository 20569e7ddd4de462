import type { ActiveHomeProvider } from "./ActiveHomeProvider";
import type { HomeProvider } from "./HomeProvider";

// This feature's holders, as pages reach them through `useHolders()`.
declare module "../../common/state/HoldersContext" {
  interface Holders {
    readonly homes: HomeProvider;
    readonly activeHome: ActiveHomeProvider;
  }
}
