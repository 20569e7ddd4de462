// public/start.js reads this key too to decide, before any of the app runs, whether to
// draw the welcome page: it holds only whether someone is signed in, never the token.
const SIGNED_IN_MARK = "nestora.signedIn";

/** Whether the last start or sign-in left someone signed in; readable at once, unlike the token. */
export function isMarkedSignedIn(storage: Storage | undefined = globalThis.localStorage): boolean {
  try {
    return storage?.getItem(SIGNED_IN_MARK) === "1";
  } catch {
    return false;
  }
}

export function markSignedIn(signedIn: boolean, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    if (signedIn) storage?.setItem(SIGNED_IN_MARK, "1");
    else storage?.removeItem(SIGNED_IN_MARK);
  } catch {
    // Storage turned off: the welcome page is then drawn by the app itself, a little later.
  }
}
