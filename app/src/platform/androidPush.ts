import type { LocalNotificationsPlugin } from "@capacitor/local-notifications";
import type { PushNotificationSchema, PushNotificationsPlugin } from "@capacitor/push-notifications";
import { PlatformError, type LocalNotifications, type PushMessage, type PushMessaging, type PushPermission } from "./types";

export type PushPlugin = Pick<PushNotificationsPlugin, "requestPermissions" | "register" | "addListener">;
export type LocalNotificationsPluginApi = Pick<LocalNotificationsPlugin, "createChannel" | "schedule" | "addListener">;

// Android's NotificationManager.IMPORTANCE_HIGH: sound, and a heads-up banner.
const IMPORTANCE_HIGH = 4;

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function dataOf(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null) return {};
  const data: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) data[key] = typeof entry === "string" ? entry : JSON.stringify(entry);
  return data;
}

/** The plugin names a notification's title and body only when the message carried one. */
export function messageFromPlugin(received: PushNotificationSchema): PushMessage {
  const hasNotification = received.title !== undefined || received.body !== undefined;
  return {
    messageId: textOrNull(received.id) || null,
    notification: hasNotification ? { title: textOrNull(received.title), body: textOrNull(received.body) } : null,
    data: dataOf(received.data),
  };
}

/**
 * Push messages through the Capacitor plugin over Firebase's Android SDK, which reads the push
 * project from google-services.json. While the app is in the background the system itself shows
 * a message's notification, on the channel and with the icon the manifest names.
 */
export function androidPushMessaging(
  configured: boolean,
  loadPlugin: () => Promise<PushPlugin>,
  tokenTimeoutMs = 20_000,
): PushMessaging {
  let lastToken: string | null = null;
  let waiting: { resolve: (token: string) => void; reject: (error: Error) => void } | null = null;
  let pending: Promise<string> | null = null;
  let listening: Promise<void> | null = null;
  const refreshListeners: ((token: string) => void)[] = [];

  // The plugin reports every token, the first and each refresh, through the same event.
  const listenForTokens = async () => {
    const plugin = await loadPlugin();
    await plugin.addListener("registration", ({ value }) => {
      const asked = waiting;
      waiting = null;
      const changed = value !== lastToken;
      lastToken = value;
      if (asked) asked.resolve(value);
      else if (changed) for (const listener of refreshListeners) listener(value);
    });
    await plugin.addListener("registrationError", ({ error }) => {
      const asked = waiting;
      waiting = null;
      asked?.reject(new PlatformError(error));
    });
  };

  return {
    configured,
    async initialize() {},
    async registerBackgroundHandler() {},
    async requestPermission(): Promise<PushPermission> {
      const { receive } = await (await loadPlugin()).requestPermissions();
      if (receive === "granted" || receive === "denied") return receive;
      return "prompt";
    },
    async onForegroundMessage(listener) {
      await (await loadPlugin()).addListener("pushNotificationReceived", (received) => listener(messageFromPlugin(received)));
    },
    async onMessageOpenedApp(listener) {
      await (await loadPlugin()).addListener("pushNotificationActionPerformed", (action) =>
        listener(messageFromPlugin(action.notification)),
      );
    },
    // The plugin keeps the tap that started the app and hands it to the opened-app listener.
    async getInitialMessage() {
      return null;
    },
    // Start-up and a sign-in may ask at the same time: both get the one answer. Without Google's
    // services on the device the answer may never come, so the wait is bounded.
    getToken() {
      pending ??= (async () => {
        listening ??= listenForTokens();
        await listening;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const token = new Promise<string>((resolve, reject) => {
          waiting = { resolve, reject };
          timer = setTimeout(() => reject(new PlatformError("No push token arrived")), tokenTimeoutMs);
        });
        try {
          await (await loadPlugin()).register();
          return await token;
        } finally {
          clearTimeout(timer);
        }
      })().finally(() => {
        pending = null;
        waiting = null;
      });
      return pending;
    },
    onTokenRefresh(listener) {
      refreshListeners.push(listener);
    },
  };
}

export function androidLocalNotifications(loadPlugin: () => Promise<LocalNotificationsPluginApi>): LocalNotifications {
  return {
    async createChannel(channel) {
      // Badge, bypassing do-not-disturb, group and audio usage are left at Android's own channel
      // defaults, which are what the app wants; the plugin has no settings for them.
      await (await loadPlugin()).createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE_HIGH,
        vibration: channel.vibration,
        lights: channel.lights,
        // No file named: the channel plays the system's default sound.
      });
    },
    async initialize(_defaultIcon, onTap) {
      // The default icon is the plugin's "smallIcon" in capacitor.config.json; Android reads it natively.
      await (await loadPlugin()).addListener("localNotificationActionPerformed", () => onTap());
    },
    async show(notification) {
      await (await loadPlugin()).schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channel.id,
            smallIcon: notification.smallIcon,
            autoCancel: notification.autoCancel,
            ongoing: notification.ongoing,
          },
        ],
      });
    },
  };
}
