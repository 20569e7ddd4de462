/** A key-value store for small settings that survive a restart. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store for secrets (the access token): encrypted at rest on every platform. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Thrown by a platform adapter when the platform itself refused or failed the call. */
export class PlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlatformError";
  }
}

export interface DeviceInfo {
  /** The device model's name; throws `PlatformError` when the platform cannot tell. */
  modelName(): Promise<string>;
}

export interface PushMessage {
  title: string | null;
  body: string | null;
}

export type PushPermission = "granted" | "denied" | "prompt";

/** The push-messaging client: permission, the device's token and incoming messages. */
export interface PushMessaging {
  /** False when the build carries no push options: the app then runs without push messages. */
  readonly configured: boolean;
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
  onMessage(listener: (message: PushMessage) => void): void;
}

export interface ReviewPrompt {
  requestReview(): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export interface Platform {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  device: DeviceInfo;
  push: PushMessaging;
  reviewPrompt: ReviewPrompt;
  clipboard: Clipboard;
}
