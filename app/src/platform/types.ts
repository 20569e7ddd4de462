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

/** A message as the push service delivered it to this device. */
export interface PushMessage {
  /** The push service's id of this message, when it gave one. */
  messageId: string | null;
  /**
   * The part the system shows, with its title and body; null for a message that carries only
   * data. On Android it is the message's Android notification: without one there is nothing to show.
   */
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, string>;
}

export type PushPermission = "granted" | "denied" | "prompt";

/** The push-messaging client: permission, the device's token and incoming messages. */
export interface PushMessaging {
  /** False when the build carries no push options: the app then runs without push messages. */
  readonly configured: boolean;
  /** Connects the client to the push project the build names. */
  initialize(): Promise<void>;
  /** Sets up whatever shows messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
  /** Messages whose notification the user tapped to open the app. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<void>;
  /** The message whose notification started the app from scratch, if the platform tells. */
  getInitialMessage(): Promise<PushMessage | null>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): void;
}

/** A channel groups an app's notifications; on Android its settings are the user's to change later. */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "high";
  showBadge: boolean;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  bypassDoNotDisturb: boolean;
  group: string | null;
  audioUsage: "notification";
}

export interface LocalNotification {
  /** Distinct per message, so that a second one never replaces the first. */
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  /** An image resource of the app (Android) or an image address (web). */
  smallIcon: string;
  autoCancel: boolean;
  ongoing: boolean;
  silent: boolean;
  onlyAlertOnce: boolean;
  showWhen: boolean;
}

/** The platform's own notifications, shown by the app. */
export interface LocalNotifications {
  /** Creates the channel unless it exists; an existing one keeps the settings the user gave it. */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(defaultIcon: string, onTap: () => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface ReviewPrompt {
  requestReview(): Promise<void>;
}

export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The system's back key, on a device that has one. */
export interface BackKey {
  /**
   * Hands the key to the app's back handling, which closes what is open and steps back a page;
   * where `atRoot` says nothing lies beneath the page on screen, the key leaves the app instead.
   * Returns what stops it.
   */
  start(atRoot: () => boolean): () => void;
}

export interface Platform {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  device: DeviceInfo;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  reviewPrompt: ReviewPrompt;
  clipboard: Clipboard;
  backKey: BackKey;
}
