import { createContext, useContext, type ReactNode } from "react";
import type { HolderTree } from "./HolderTree";

const HoldersContext = createContext<HolderTree | null>(null);

export function HoldersProvider({ tree, children }: { tree: HolderTree; children: ReactNode }) {
  return <HoldersContext.Provider value={tree}>{children}</HoldersContext.Provider>;
}

/** The app's state holders. Screens read them from here and never make their own. */
export function useHolders(): HolderTree {
  const tree = useContext(HoldersContext);
  if (!tree) throw new Error("useHolders must be used below HoldersProvider");
  return tree;
}
