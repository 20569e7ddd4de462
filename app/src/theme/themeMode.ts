import { platform } from "../platform";

export type ThemeMode = string;

/** The theme chosen in the settings, read once at start: a change applies at the next start. */
export async function getThemeModeFromPreferences(): Promise<ThemeMode> {
  return (await platform().preferences.getString("theme")) ?? "system";
}

const DARK_CLASS = "ion-palette-dark";

/**
 * Puts the dark palette on the document for "dark", leaves it off for "light", and otherwise
 * follows the device, also when the device switches while the app runs. Returns the clean-up.
 */
export function applyThemeMode(mode: ThemeMode, root: HTMLElement = document.documentElement): () => void {
  const set = (dark: boolean) => root.classList.toggle(DARK_CLASS, dark);
  if (mode === "dark" || mode === "light") {
    set(mode === "dark");
    return () => {};
  }
  const query = window.matchMedia?.("(prefers-color-scheme: dark)");
  set(query?.matches ?? false);
  const follow = (event: MediaQueryListEvent) => set(event.matches);
  query?.addEventListener("change", follow);
  return () => query?.removeEventListener("change", follow);
}
