import type { Platform } from "./types";

export * from "./types";

let installed: Platform | null = null;

/** Start-up installs the web or Android adapters here; tests install fakes. */
export function installPlatform(platform: Platform): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error("The platform adapters were not installed before use");
  return installed;
}
