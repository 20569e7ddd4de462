import type { Plugin } from "vite";
// From the back end's source itself: the config loader bundles a relative import, where it would
// hand a package's TypeScript to Node, which cannot run it.
import { contentPolicy, pagePolicyText } from "../../server/src/http/contentPolicy.ts";

const charset = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * Writes the back end's content security policy into the built page itself. The Android app's
 * page comes from the WebView's own asset server, which sends no policy header, so without this
 * it would run with none. `connect-src` names the server the app was built to call.
 */
export function pageContentPolicy(): Plugin {
  let apiOrigin: string | null = null;
  return {
    name: "nestora-page-content-policy",
    apply: "build",
    configResolved(config) {
      const base = String(config.env["VITE_API_BASE_URL"] ?? "");
      // A relative address is the page's own origin, which 'self' already names.
      apiOrigin = URL.canParse(base) ? new URL(base).origin : null;
    },
    transformIndexHtml(html) {
      if (!charset.test(html)) throw new Error("index.html has no <meta charset>, after which the content security policy belongs");
      const policy = pagePolicyText(contentPolicy(apiOrigin)).replaceAll("&", "&amp;").replaceAll('"', "&quot;");
      // Right after the charset: a policy in the page governs only what follows it.
      return html.replace(charset, (meta) => `${meta}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}
