/*
 * Adds four read-only members to the shared `Holders` interface by declaration merging; its
 * imports are types only, so it brings no runtime code of its own.
 */
import type { RoomProvider } from "./RoomProvider";
import type { TaskHistoryProvider } from "./TaskHistoryProvider";
import type { TaskMessageProvider } from "./TaskMessageProvider";
import type { TaskProvider } from "./TaskProvider";

// This feature's holders, as pages reach them through `useHolders()`.
declare module "../../common/state/HoldersContext" {
  interface Holders {
    readonly rooms: RoomProvider;
    readonly tasks: TaskProvider;
    readonly taskHistory: TaskHistoryProvider;
    readonly taskMessages: TaskMessageProvider;
  }
}
