/*
 * Implements the platform adapters without any real device or browser behind them.
 * `memoryPlatform` assembles a complete `Platform`: each call creates fresh preference and secure
 * stores, so two platforms share no saved values, while the push, notification and back-key
 * objects are shared constants that hold no state. Only the two stores remember anything; the
 * other defaults accept calls and do nothing or give a fixed answer.
 */
import type { BackKey, Clipboard, DeviceInfo, LocalNotifications, Platform, PreferencesStore, PushMessaging, ReviewPrompt, SecureStore } from "./types";

/** Preferences kept in memory: the store of tests, and of nothing else. */
export class MemoryPreferences implements PreferencesStore {
  /**
   * One map serves all value types, so a key holds a single value: `setInt` on a key that held a
   * string replaces the string.
   */
  readonly values = new Map<string, string | number | boolean | string[]>();

  /**
   * A missing key yields undefined, which fails every check passed here and so becomes null. A
   * value of another type does too: after `setString("n", "5")`, `getInt("n")` gives null, not 5.
   */
  private read<T>(key: string, check: (value: unknown) => value is T): T | null {
    const value = this.values.get(key);
    return check(value) ? value : null;
  }

  async getString(key: string) {
    return this.read(key, (v): v is string => typeof v === "string");
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
  async getInt(key: string) {
    return this.read(key, (v): v is number => typeof v === "number");
  }
  async setInt(key: string, value: number) {
    this.values.set(key, value);
  }
  async getBool(key: string) {
    return this.read(key, (v): v is boolean => typeof v === "boolean");
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
  }
  async getStringList(key: string) {
    const list = this.read(key, (v): v is string[] => Array.isArray(v));
    // Copied here and in `setStringList`, so a caller that changes its array does not alter the
    // stored one.
    return list ? [...list] : null;
  }
  async setStringList(key: string, value: string[]) {
    this.values.set(key, [...value]);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
}

/** A build without push options: nothing is asked, fetched or shown. */
export const disabledPush: PushMessaging = {
  configured: false,
  async initialize() {},
  async registerBackgroundHandler() {},
  async requestPermission() {
    return "denied";
  },
  async onForegroundMessage() {},
  async onMessageOpenedApp() {},
  async getInitialMessage() {
    return null;
  },
  async getToken() {
    return null;
  },
  onTokenRefresh() {},
};

export const noLocalNotifications: LocalNotifications = {
  async createChannel() {},
  async initialize() {},
  async show() {},
};

/** A browser's back is its own, outside the page. */
export const noBackKey: BackKey = { start: () => () => {} };

export function memoryPlatform(overrides: Partial<Platform> = {}): Platform {
  const device: DeviceInfo = { modelName: async () => "Test device" };
  const reviewPrompt: ReviewPrompt = { requestReview: async () => {} };
  const clipboard: Clipboard = { writeText: async () => {} };
  // The overrides are spread last and replace whole adapters: a `push` given here must bring all
  // its methods, as none are merged in from `disabledPush`.
  return {
    preferences: new MemoryPreferences(),
    secureStore: new MemorySecureStore(),
    device,
    push: disabledPush,
    localNotifications: noLocalNotifications,
    reviewPrompt,
    clipboard,
    backKey: noBackKey,
    ...overrides,
  };
}
