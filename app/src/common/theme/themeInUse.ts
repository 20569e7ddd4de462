import { useSyncExternalStore } from "react";
import { buttonBackgroundColor } from "../constants/ColorConstants";

// The app root puts this class on the document element whenever the dark palette is showing,
// whether the user chose dark or the theme follows a dark device. It is the one place that
// knows which theme is actually in use.
const darkPaletteClass = "ion-palette-dark";

export function isDarkThemeInUse(): boolean {
  if (typeof document === "undefined") return false;
  return document.documentElement.classList.contains(darkPaletteClass);
}

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["class"] });
  return () => observer.disconnect();
}

/** Whether the dark theme is in use; the calling view re-renders when that changes. */
export function useDarkThemeInUse(): boolean {
  return useSyncExternalStore(subscribe, isDarkThemeInUse, () => false);
}

export function useButtonBackgroundColor(): string {
  return buttonBackgroundColor(useDarkThemeInUse());
}
