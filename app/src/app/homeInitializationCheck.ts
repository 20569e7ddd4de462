import type { Home } from "../home/models/Home";

/**
 * The home the shell should offer to set up now, or null: none without an active home, none
 * once it is set up, and none a second time from the same shell.
 */
export function homeToInitialize(activeHome: Home | null, dialogShown: boolean): Home | null {
  if (!activeHome || activeHome.isInitialized || dialogShown) return null;
  return activeHome;
}
