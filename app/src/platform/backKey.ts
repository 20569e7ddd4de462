import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButtonEvent } from "@ionic/core";
import type { BackKey } from "./types";

/** The part of the `@capacitor/app` plugin that the back key needs. */
export interface AppPlugin {
  addListener(eventName: "backButton", listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Where leaving the app stands among Ionic's back-key handlers: below everything open over a page
 * (overlays at 100, the drawer at 99), above the router's step back to the page beneath (0).
 */
export const LEAVE_APP_PRIORITY = 1;

/**
 * Android's back key. Without a listener of its own the plugin steps back in the WebView's history
 * or closes the app itself, past everything open on screen; with one it hands every press to the
 * page as the "backbutton" event, which Ionic turns into its back-key handlers, in order.
 */
export function androidBackKey(load: () => Promise<AppPlugin>): BackKey {
  return {
    start(atRoot) {
      const plugin = load();
      // The listener has nothing to do: its being there is what makes the plugin hand the key over.
      const listening = plugin.then((app) => app.addListener("backButton", () => {}));
      const onBack = (event: Event) => {
        (event as BackButtonEvent).detail.register(LEAVE_APP_PRIORITY, async (processNextHandler) => {
          if (atRoot()) await (await plugin).exitApp();
          else processNextHandler();
        });
      };
      document.addEventListener("ionBackButton", onBack);
      return () => {
        document.removeEventListener("ionBackButton", onBack);
        void listening.then((handle) => handle.remove());
      };
    },
  };
}
