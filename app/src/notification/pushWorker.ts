// The push worker: the browser wakes it for every push message, also when no page of the app is open.
import { PUSH_MESSAGE_EVENT, messageFromWebPush, webLocalNotifications } from "../platform/webNotifications";
import { disabledPush } from "../platform/memory";
import { FirebaseNotification, firebaseMessagingBackgroundHandler } from "./FirebaseNotification";
import { webNotificationImages } from "../platform/webNotificationImages";

interface WindowClient {
  visibilityState: DocumentVisibilityState;
  url: string;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

/**
 * The browser may stop an idle worker at any time; a promise handed to waitUntil asks it to keep
 * the worker running until that work settles.
 */
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface PushEvent extends ExtendableEvent {
  data: { json(): unknown } | null;
}

interface NotificationEvent extends ExtendableEvent {
  notification: Notification;
}

interface WorkerScope {
  registration: ServiceWorkerRegistration;
  location: Location;
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
    claim(): Promise<void>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "push", listener: (event: PushEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
/**
 * The folder the worker's script lies in: a script at /app/push-worker.js gives /app/. It serves
 * the notification images and is the page a tap opens.
 */
const appUrl = new URL("./", scope.location.href).href;

// The worker's own singleton: it only shows notifications, so it needs no push client or access token.
FirebaseNotification.setFactory(
  () =>
    new FirebaseNotification(
      disabledPush,
      webLocalNotifications(async () => scope.registration, webNotificationImages(appUrl)),
      async () => null,
    ),
);

/**
 * Pages this worker does not control yet are included; without them an open app could be taken for
 * a closed one.
 */
function windows(): Promise<WindowClient[]> {
  return scope.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/**
 * Visible pages are each sent the message and the worker shows nothing: with two visible pages and
 * one hidden, the two get it. With none visible the worker shows it itself, so a page that is open
 * but hidden does not hold a notification back.
 */
async function receive(payload: unknown): Promise<void> {
  const message = messageFromWebPush(payload);
  if (message === null) return;
  const visible = (await windows()).filter((client) => client.visibilityState === "visible");
  if (visible.length > 0) {
    for (const client of visible) client.postMessage({ type: PUSH_MESSAGE_EVENT, message });
    return;
  }
  await firebaseMessagingBackgroundHandler(message);
}

/**
 * The event may carry no data, and json() throws when the data is not JSON; both come out as null,
 * so the push listener still reaches waitUntil.
 */
function readPayload(event: PushEvent): unknown {
  try {
    return event.data?.json() ?? null;
  } catch {
    return null;
  }
}

// A tap only brings the app forward, or opens it when no page of it is open.
async function openApp(): Promise<void> {
  const open = await windows();
  if (open.length > 0) await open[0].focus();
  else await scope.clients.openWindow(appUrl);
}

// A new worker takes over without waiting until the pages that use the old one are closed.
scope.addEventListener("install", (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener("activate", (event) => event.waitUntil(scope.clients.claim()));
scope.addEventListener("push", (event) => event.waitUntil(receive(readPayload(event))));
scope.addEventListener("notificationclick", (event) => {
  // The browser may leave a tapped notification on screen until it is closed here.
  event.notification.close();
  event.waitUntil(openApp());
});
