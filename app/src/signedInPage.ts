import { lazy, type ComponentType, type LazyExoticComponent } from "react";

type SignedInPages = typeof import("./signedInPages");

let pages: Promise<SignedInPages> | null = null;

/**
 * Fetches the signed-in pages once. Called as soon as a stored sign-in is found, and after the
 * welcome page has painted, so that neither a signed-in start nor the first sign-in waits for it.
 */
export function loadSignedInPages(): Promise<SignedInPages> {
  pages ??= import("./signedInPages").catch((error: unknown) => {
    // Offline after an update: the next try fetches it again.
    pages = null;
    throw error;
  });
  return pages;
}

/** A page of the signed-in chunk, drawn once the chunk is in. */
export function signedInPage(name: keyof SignedInPages): LazyExoticComponent<ComponentType> {
  return lazy(async () => ({ default: (await loadSignedInPages())[name] as ComponentType }));
}
