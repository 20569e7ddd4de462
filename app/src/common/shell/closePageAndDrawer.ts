import { menuController } from "@ionic/core/components";
import type { UseIonRouterResult } from "@ionic/react";
import { DRAWER_ID } from "./drawerIds";

/**
 * A page pushed from the drawer that has done its job closes itself and then the drawer, and
 * the user lands on the shell. Opened straight from its address there is no shell beneath it
 * to go back to, so it goes to "/".
 */
export function closePageAndDrawer(router: UseIonRouterResult): void {
  if (router.canGoBack()) router.goBack();
  else router.push("/", "back", "replace");
  void menuController.close(DRAWER_ID);
}
