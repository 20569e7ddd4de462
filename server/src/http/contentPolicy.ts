import { createHash } from "node:crypto";

// What the web push SDK calls from the page: its installation id, then the registration of the
// device's push subscription. The push service itself is reached by the browser, outside the policy.
const pushServices = ["https://fcmregistrations.googleapis.com", "https://firebaseinstallations.googleapis.com"];

const probeHandlerHash = createHash("sha256").update("return;").digest("base64");

/** A content security policy: each directive's name with its sources, in the order sent. */
export type ContentPolicy = Record<string, string[]>;

/**
 * The app's content security policy. It forbids inline and injected script, so a name that ever
 * slipped into the page as markup still could not run. `apiOrigin` is the back end the app was
 * built to call when that is not the page's own origin.
 */
export function contentPolicy(apiOrigin: string | null): ContentPolicy {
  return {
    "default-src": ["'self'"],
    "script-src": ["'self'"],
    // No handler attribute runs but the component library's probe for event support, which
    // sets "return;" on a detached element (a handler that does nothing, allowed by its hash).
    "script-src-attr": ["'unsafe-hashes'", `'sha256-${probeHandlerHash}'`],
    // The component library writes <style> elements and style attributes at run time (its
    // components' styles and its animations); without 'unsafe-inline' it draws nothing right.
    "style-src": ["'self'", "'unsafe-inline'"],
    "img-src": ["'self'", "data:", "blob:"],
    "font-src": ["'self'"],
    "connect-src": ["'self'", ...(apiOrigin === null ? [] : [apiOrigin]), ...pushServices],
    "worker-src": ["'self'"],
    "manifest-src": ["'self'"],
    "object-src": ["'none'"],
    "base-uri": ["'self'"],
    "form-action": ["'self'"],
    "frame-ancestors": ["'none'"],
  };
}

// Browsers ignore these in a policy the page itself carries: only an answer header can set them.
const headerOnly = new Set(["frame-ancestors", "report-uri", "sandbox"]);

/**
 * The policy as the page's own `<meta http-equiv="Content-Security-Policy">` content, for a page
 * that no server of ours delivers (the Android app's, from the WebView's own asset server).
 */
export function pagePolicyText(policy: ContentPolicy): string {
  return Object.entries(policy)
    .filter(([name]) => !headerOnly.has(name))
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join("; ");
}
