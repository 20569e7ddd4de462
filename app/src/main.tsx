import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppHttpOverrides } from "./common/overrides/AppHttpOverrides";
import { HolderTree } from "./common/state/HolderTree";
import { Nestora } from "./Nestora";
import { TOKEN_KEY } from "./notification/FirebaseNotification";
import { startPush } from "./notification/startPush";
import { installPlatform, platform } from "./platform";
import { createPlatform } from "./platform/createPlatform";
import { loadSignedInPages } from "./signedInPage";
import { getThemeModeFromPreferences } from "./theme/themeMode";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "./theme/variables.css";

async function main(): Promise<void> {
  installPlatform(createPlatform());
  // Someone is signed in: the shell's chunk is fetched alongside the start-up work below.
  platform()
    .secureStore.get(TOKEN_KEY)
    .then((token) => (token ? loadSignedInPages() : undefined))
    .catch(() => {});
  AppHttpOverrides.install();
  setupIonicReact({ mode: "md" });
  // Not awaited: a permission prompt the user leaves unanswered must not keep the app from opening.
  void startPush();
  const themeMode = await getThemeModeFromPreferences();
  const tree = new HolderTree();
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <Nestora themeMode={themeMode} tree={tree} />
    </StrictMode>,
  );
}

void main();
