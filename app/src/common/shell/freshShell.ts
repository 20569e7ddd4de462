import { menuController } from "@ionic/core/components";
import type { UseIonRouterResult } from "@ionic/react";
import { useSyncExternalStore } from "react";
import { DRAWER_ID } from "./drawerIds";

let generation = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Which shell is current; the shell starts over whenever this moves on. */
export function useShellGeneration(): number {
  return useSyncExternalStore(subscribe, () => generation);
}

/**
 * Replaces the shell by a fresh one on its home page, with nothing pushed above it: what a
 * change of home ends with. Ionic keeps one view for "/", so the shell's own state is started
 * over rather than the view being pushed anew.
 */
export function openFreshShell(router: UseIonRouterResult): void {
  generation += 1;
  for (const listener of [...listeners]) listener();
  router.navigateRoot("/");
  void menuController.close(DRAWER_ID);
}
