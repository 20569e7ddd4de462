import type { SettingProvider } from "./SettingProvider";

// This feature's holders, as pages reach them through `useHolders()`.
declare module "../../common/state/HoldersContext" {
  interface Holders {
    readonly settings: SettingProvider;
  }
}
