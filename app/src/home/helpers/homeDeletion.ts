import type { Home } from "../models/Home";

/**
 * A home can go once nobody else lives in it, and only while the user has another home to move
 * to. Answers the home to move to, or null when the deletion is not allowed.
 */
export function homeAfterDeletion(activeHome: Home | null, homes: readonly Home[]): Home | null {
  if (!activeHome || activeHome.members.length > 1 || homes.length < 2) return null;
  return homes.find((home) => home.id !== activeHome.id) ?? null;
}
