import type { LocalNotification, NotificationChannel, PushMessage } from "../platform";

/** An image resource of the Android app; the web adapter maps it to an image of its own. */
export const NOTIFICATION_ICON = "ic_notification_icon";

export const TASK_REMINDERS_CHANNEL: NotificationChannel = {
  id: "task_reminders",
  name: "Task Reminders",
  description: "Notifications to remind you of upcoming or overdue tasks",
  importance: "high",
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDoNotDisturb: false,
  group: null,
  audioUsage: "notification",
};

// Android keeps notification ids in a signed 32-bit integer.
const ID_RANGE = 0x7fffffff;
let unnamedMessages = 0;

function hashOf(text: string): number {
  // FNV-1a: cheap, and spreads ids that differ in one character far apart.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % ID_RANGE;
}

/**
 * The id a message is shown under. The same message always gets the same id: the server's tag,
 * which every send of one message carries (the push service names a repeat anew), else the push
 * service's id. A message with neither gets a new one each time, so no two of them ever replace
 * each other.
 */
export function notificationIdOf(message: PushMessage, now: number = Date.now()): number {
  const tag = message.data["tag"];
  if (tag !== undefined && tag !== "") return hashOf(`tag:${tag}`);
  if (message.messageId !== null && message.messageId !== "") return hashOf(message.messageId);
  unnamedMessages += 1;
  return (Math.floor(now / 1000) + unnamedMessages) % ID_RANGE;
}

/** What a received message is shown as; null when it carries nothing to show. */
export function notificationFor(message: PushMessage): LocalNotification | null {
  if (message.notification === null) return null;
  return {
    id: notificationIdOf(message),
    title: message.notification.title ?? "",
    body: message.notification.body ?? "",
    channel: TASK_REMINDERS_CHANNEL,
    smallIcon: NOTIFICATION_ICON,
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showWhen: true,
  };
}
