import type { AuthProvider } from "./AuthProvider";

// This feature's holders, as pages reach them through `useHolders()`.
declare module "../../common/state/HoldersContext" {
  interface Holders {
    readonly auth: AuthProvider;
  }
}
