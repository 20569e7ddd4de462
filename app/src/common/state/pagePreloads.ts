type Fetch = () => Promise<unknown>;

let fetchers: { signInForms: Fetch; signedInPages: Fetch } = {
  signInForms: () => Promise.resolve(),
  signedInPages: () => Promise.resolve(),
};

/**
 * Fetching the page bundles ahead of need. A page knows when (a finger on a welcome button, a
 * sign-in form being filled in); only the start-up knows the bundles, and hands their fetchers
 * in here before the first page is drawn.
 */
export function providePagePreloads(given: typeof fetchers): void {
  fetchers = given;
}

/** Fetches the sign-in forms' bundle. */
export const preloadSignInForms = (): Promise<unknown> => fetchers.signInForms();

/** Fetches the bundle of the pages behind the sign-in. */
export const preloadSignedInPages = (): Promise<unknown> => fetchers.signedInPages();
