import type { FeedbackProvider } from "./FeedbackProvider";

// This feature's holders, as pages reach them through `useHolders()`.
declare module "../../common/state/HoldersContext" {
  interface Holders {
    readonly feedback: FeedbackProvider;
  }
}
