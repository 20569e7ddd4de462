import { createContext, useContext, type ReactNode } from "react";

/**
 * The app's state holders, as the pages see them. Each feature adds its own holders to this
 * interface from its `providers/holders.ts` (declaration merging), and the shell's holder tree
 * provides them all; so this module, and every page, reaches a holder without importing the
 * code that builds the tree.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface Holders {}

const HoldersContext = createContext<Holders | null>(null);

export function HoldersProvider({ tree, children }: { tree: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={tree}>{children}</HoldersContext.Provider>;
}

/** The app's state holders. Screens read them from here and never make their own. */
export function useHolders(): Holders {
  const tree = useContext(HoldersContext);
  if (!tree) throw new Error("useHolders must be used below HoldersProvider");
  return tree;
}
