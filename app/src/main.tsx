import { setupIonicReact } from "@ionic/react";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppHttpOverrides } from "./common/overrides/AppHttpOverrides";
import { HolderTree } from "./common/state/HolderTree";
import { Nestora } from "./Nestora";
import { startPush } from "./notification/startPush";
import { installPlatform } from "./platform";
import { createPlatform } from "./platform/createPlatform";
import { getThemeModeFromPreferences } from "./theme/themeMode";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.class.css";
import "./theme/variables.css";

async function main(): Promise<void> {
  installPlatform(createPlatform());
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
