// The addresses of the sign-in forms. The page's start script (told by the build) and the app's
// start fetch the forms' files on a start at one of them, so that its first render draws the form.
export const SIGN_IN_PATHS = ["/login", "/register", "/forgot-password"] as const;

/** Whether the address is one of the sign-in forms' pages; a trailing slash leads to the same page. */
export function isSignInPath(pathname: string): boolean {
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, "") : pathname;
  return (SIGN_IN_PATHS as readonly string[]).includes(path);
}
