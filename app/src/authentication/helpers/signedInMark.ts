// index.html's first-paint.js reads this key to decide, before any of the app runs, whether to
// draw the welcome page: it holds only whether someone is signed in, never the token.
const SIGNED_IN_MARK = "nestora.signedIn";

export function markSignedIn(signedIn: boolean, storage: Storage | undefined = globalThis.localStorage): void {
  try {
    if (signedIn) storage?.setItem(SIGNED_IN_MARK, "1");
    else storage?.removeItem(SIGNED_IN_MARK);
  } catch {
    // Storage turned off: the welcome page is then drawn by the app itself, a little later.
  }
}
