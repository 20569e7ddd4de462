import type { WebNotificationImages } from "./webNotifications";

/** The app's picture beside the text, and its white house for the status bar. */
export function webNotificationImages(appUrl: string): WebNotificationImages {
  return {
    icon: new URL("assets/images/nestora-icon.png", appUrl).href,
    badge: new URL("assets/images/notification-badge.png", appUrl).href,
  };
}
