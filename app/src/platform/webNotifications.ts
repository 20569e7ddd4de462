import type { LocalNotifications, PushMessage } from "./types";

/** What the push worker posts to an open page for a message that arrived while it was visible. */
export const PUSH_MESSAGE_EVENT = "nestora-push-message";

export interface NotificationShower {
  showNotification(title: string, options: NotificationOptions & { timestamp?: number }): Promise<void>;
}

export interface WebNotificationImages {
  /** Shown beside the text. */
  icon: string;
  /** The monochrome silhouette Android's browsers put in the status bar. */
  badge: string;
}

/**
 * Notifications shown through the push worker's registration, from the page and from the worker
 * alike. Browsers have no channels, and a tap is the worker's to handle: it opens the app.
 */
export function webLocalNotifications(
  registration: () => Promise<NotificationShower>,
  images: WebNotificationImages,
  now: () => number = Date.now,
): LocalNotifications {
  return {
    async createChannel() {},
    async initialize() {},
    async show(notification) {
      await (await registration()).showNotification(notification.title, {
        body: notification.body,
        icon: images.icon,
        badge: images.badge,
        // A notification with the tag of another replaces it: each message has its own.
        tag: String(notification.id),
        timestamp: now(),
        silent: notification.silent,
        requireInteraction: notification.ongoing,
      });
    },
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function stringsOf(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null) return {};
  return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === "string"));
}

/** A web push message as FCM delivers it (the push event's JSON); null when it is not one. */
export function messageFromWebPush(payload: unknown): PushMessage | null {
  if (typeof payload !== "object" || payload === null) return null;
  const fields = payload as Record<string, unknown>;
  const notification = fields["notification"];
  const hasNotification = typeof notification === "object" && notification !== null;
  const part = hasNotification ? (notification as Record<string, unknown>) : {};
  return {
    messageId: textOrNull(fields["fcmMessageId"]) ?? textOrNull(fields["messageId"]),
    notification: hasNotification ? { title: textOrNull(part["title"]), body: textOrNull(part["body"]) } : null,
    data: stringsOf(fields["data"]),
  };
}

/** The message the worker posted to the page, checked again: anything may post to a page. */
export function messageFromWorkerPost(data: unknown): PushMessage | null {
  if (typeof data !== "object" || data === null) return null;
  const post = data as Record<string, unknown>;
  if (post["type"] !== PUSH_MESSAGE_EVENT) return null;
  const message = post["message"];
  if (typeof message !== "object" || message === null) return null;
  const fields = message as Record<string, unknown>;
  const notification = fields["notification"];
  const part = typeof notification === "object" && notification !== null ? (notification as Record<string, unknown>) : null;
  return {
    messageId: textOrNull(fields["messageId"]),
    notification: part === null ? null : { title: textOrNull(part["title"]), body: textOrNull(part["body"]) },
    data: stringsOf(fields["data"]),
  };
}
