import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { isMarkedSignedIn } from "./authentication/helpers/signedInMark";
import { AppHttpOverrides } from "./common/overrides/AppHttpOverrides";
import { HolderTree } from "./app/HolderTree";
import { Nestora } from "./Nestora";
import { startPush } from "./notification/startPush";
import { installPlatform, platform } from "./platform";
import { createPlatform } from "./platform/createPlatform";
import { loadSignedInPages, loadSignInPages } from "./app/pageBundles/pageBundle";
import { providePagePreloads } from "./common/state/pagePreloads";
import { isSignInPath } from "./signInPaths";
import { getThemeModeFromPreferences } from "./theme/themeMode";
import { loadLanguageResources, SettingKeys } from "./user/providers/SettingProvider";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "./theme/variables.css";
import "./theme/page.css";

async function main(): Promise<void> {
  installPlatform(createPlatform());
  providePagePreloads({ signInForms: loadSignInPages, signedInPages: loadSignedInPages });
  // Someone is signed in: the shell's chunk and the texts of the user's language are fetched
  // alongside the start-up work below, and the first render waits for them. Drawn before the chunk
  // is in, the shell would come later, in a second render that React splits into many small
  // slices; drawn before the texts are in, it would speak English for a moment. The mark answers
  // at once, where the token itself would need the protected store.
  const signedInStart = isMarkedSignedIn()
    ? platform()
        .preferences.getString(SettingKeys.language)
        .then((language) => Promise.all([loadSignedInPages(), language ? loadLanguageResources(language) : undefined]))
        .catch(() => {})
    : undefined;
  // A start on a sign-in form: its chunk (asked for by the page's start script already) is in
  // before the first render, which then draws the form at once instead of an empty page.
  const signInStart = isSignInPath(location.pathname) ? loadSignInPages().catch(() => {}) : undefined;
  AppHttpOverrides.install();
  setupIonicReact({ mode: "md" });
  // Not awaited: a permission prompt the user leaves unanswered must not keep the app from opening.
  void startPush();
  const [themeMode] = await Promise.all([getThemeModeFromPreferences(), signedInStart, signInStart]);
  const tree = new HolderTree();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Nestora themeMode={themeMode} tree={tree} />
    </StrictMode>,
  );
}

void main();
