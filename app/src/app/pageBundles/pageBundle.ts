import { createElement, lazy, type ComponentType } from "react";

type Pages = Record<string, ComponentType>;

/**
 * A chunk of pages fetched once, and a page component for each of its exports. Until the chunk is
 * in, a page waits for it (drawing nothing); once it is in, a page draws at once, as if it had
 * been in the first chunk, so that opening one never waits a turn for the chunk it is already in.
 */
function pageChunk<T extends Pages>(load: () => Promise<T>) {
  let pending: Promise<T> | null = null;
  let loaded: T | null = null;
  const fetch = (): Promise<T> => {
    pending ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        // Offline after an update: the next try fetches it again.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const page = (name: keyof T & string): ComponentType => {
    const Waiting = lazy(async () => ({ default: (await fetch())[name] as ComponentType }));
    function ChunkPage() {
      return createElement(loaded ? (loaded[name] as ComponentType) : Waiting);
    }
    ChunkPage.displayName = name;
    return ChunkPage;
  };
  return { fetch, page };
}

const signedIn = pageChunk(() => import("./signedInPagesBundle"));
const signIn = pageChunk(() => import("./signInFormsBundle"));

/**
 * Fetches the signed-in pages. Called as soon as a stored sign-in is found, and while a sign-in
 * form is filled in, so that neither a signed-in start nor the first sign-in waits for it.
 */
export const loadSignedInPages = signedIn.fetch;
export const signedInPage = signedIn.page;

/** Fetches the sign-in forms: when a finger lands on a welcome button, or when one of them is opened. */
export const loadSignInPages = signIn.fetch;
export const signInPage = signIn.page;
