import type { EventProvider } from "./EventProvider";

// This feature's holders, as pages reach them through `useHolders()`.
declare module "../../common/state/HoldersContext" {
  interface Holders {
    readonly events: EventProvider;
  }
}
