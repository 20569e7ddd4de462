/*
 * Puts together the object through which the app reaches device features, taking native plugins or
 * browser counterparts where the two differ. The choice is made when createPlatform runs, from
 * whether Capacitor reports a native platform. Push and local notifications are chosen as a pair,
 * so both come from the same side. The plugins named here are dynamic imports, which keeps their
 * code out of the first load.
 */
import { Capacitor } from "@capacitor/core";
import { capacitorPreferences } from "./capacitorPreferences";
import { androidLocalNotifications, androidPushMessaging } from "./androidPush";
import { androidBackKey } from "./backKey";
import { disabledPush, noBackKey, noLocalNotifications } from "./memory";
import { pushOptionsFrom } from "./pushOptions";
import { PlatformError, type Clipboard, type DeviceInfo, type Platform, type ReviewPrompt, type SecureStore } from "./types";
import { webLocalNotifications } from "./webNotifications";
import { browserPush, loadFirebaseMessaging, webPushMessaging } from "./webPush";
import { WebSecureStore } from "./webSecureStore";
import { webNotificationImages } from "./webNotificationImages";

/** Where the build puts the push worker, beside the page. */
export const PUSH_WORKER_FILE = "push-worker.js";

const device: DeviceInfo = {
  async modelName() {
    const { Device } = await import("@capacitor/device");
    // Only getInfo is covered: its failures become a PlatformError, while a failed import above
    // rejects with its own error.
    try {
      return (await Device.getInfo()).model;
    } catch (error) {
      throw new PlatformError(error instanceof Error ? error.message : "Device information unavailable");
    }
  },
};

const clipboard: Clipboard = {
  async writeText(text) {
    const { Clipboard } = await import("@capacitor/clipboard");
    await Clipboard.write({ string: text });
  },
};

function androidSecureStore(): SecureStore {
  // Android Keystore through the plugin; imported on first use so the web build never loads it.
  const plugin = import("@aparajita/capacitor-secure-storage").then((module) => module.SecureStorage);
  // One import, begun when the store is made, serves both methods; if it fails, each get and set
  // rejects.
  return {
    async get(key) {
      const value = await (await plugin).get(key);
      // The plugin can hold values other than text, such as numbers; those read as null, just like
      // a missing key.
      return typeof value === "string" ? value : null;
    },
    async set(key, value) {
      await (await plugin).set(key, value);
    },
  };
}

const nativeReviewPrompt: ReviewPrompt = {
  async requestReview() {
    const { InAppReview } = await import("@capacitor-community/in-app-review");
    await InAppReview.requestReview();
  },
};

// Browsers have no store to review the app in.
const webReviewPrompt: ReviewPrompt = { async requestReview() {} };

function androidPush(): Pick<Platform, "push" | "localNotifications"> {
  // The plugins are imported on first use, like the others, so that the web build never loads them.
  return {
    push: androidPushMessaging(pushOptionsFrom(import.meta.env) !== null, () =>
      import("@capacitor/push-notifications").then((module) => module.PushNotifications),
    ),
    localNotifications: androidLocalNotifications(() =>
      import("@capacitor/local-notifications").then((module) => module.LocalNotifications),
    ),
  };
}

function webPush(): Pick<Platform, "push" | "localNotifications"> {
  const options = pushOptionsFrom(import.meta.env);
  // Without push options or service worker support both halves are switched off together, since
  // showing a notification needs the worker's registration too.
  if (options === null || !("serviceWorker" in navigator)) return { push: disabledPush, localNotifications: noLocalNotifications };
  // Resolved from the app's base rather than the current page: with base /app/, a page at
  // /app/tasks/5 still gives /app/, and the worker is looked for at /app/push-worker.js.
  const appUrl = new URL(import.meta.env.BASE_URL, window.location.href).href;
  return {
    push: webPushMessaging(options, loadFirebaseMessaging, browserPush(new URL(PUSH_WORKER_FILE, appUrl).href)),
    localNotifications: webLocalNotifications(() => navigator.serviceWorker.ready, webNotificationImages(appUrl)),
  };
}

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    preferences: capacitorPreferences,
    secureStore: native ? androidSecureStore() : new WebSecureStore(),
    device,
    ...(native ? androidPush() : webPush()),
    reviewPrompt: native ? nativeReviewPrompt : webReviewPrompt,
    clipboard,
    backKey: native ? androidBackKey(() => import("@capacitor/app").then((module) => module.App)) : noBackKey,
  };
}
