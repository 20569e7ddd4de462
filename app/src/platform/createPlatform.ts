import { Capacitor } from "@capacitor/core";
import { capacitorPreferences } from "./capacitorPreferences";
import { disabledPush } from "./memory";
import { PlatformError, type Clipboard, type DeviceInfo, type Platform, type ReviewPrompt, type SecureStore } from "./types";
import { WebSecureStore } from "./webSecureStore";

const device: DeviceInfo = {
  async modelName() {
    const { Device } = await import("@capacitor/device");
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
  return {
    async get(key) {
      const value = await (await plugin).get(key);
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

export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    preferences: capacitorPreferences,
    secureStore: native ? androidSecureStore() : new WebSecureStore(),
    device,
    push: disabledPush,
    reviewPrompt: native ? nativeReviewPrompt : webReviewPrompt,
    clipboard,
  };
}
