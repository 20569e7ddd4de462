import type { PushOptions } from "./pushOptions";
import { PlatformError, type PushMessage, type PushMessaging, type PushPermission } from "./types";
import { messageFromWorkerPost } from "./webNotifications";

/** The little of the push SDK the app uses: the device's token for the push worker's registration. */
export interface MessagingClient {
  getToken(registration: ServiceWorkerRegistration): Promise<string | null>;
}

/** The browser's side: notification permission, the push worker and what it posts to the page. */
export interface BrowserPush {
  requestPermission(): Promise<NotificationPermission>;
  registerWorker(): Promise<ServiceWorkerRegistration>;
  onWorkerMessage(listener: (data: unknown) => void): void;
}

/** Loaded only in a build with push options, and only when start-up first needs it. */
export async function loadFirebaseMessaging(options: PushOptions): Promise<MessagingClient> {
  const [{ initializeApp }, { getMessaging, getToken, isSupported }] = await Promise.all([
    import("firebase/app"),
    import("firebase/messaging"),
  ]);
  if (!(await isSupported())) throw new PlatformError("This browser cannot receive push messages");
  const app = initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    ...(options.storageBucket === null ? {} : { storageBucket: options.storageBucket }),
  });
  const messaging = getMessaging(app);
  return {
    async getToken(registration) {
      const token = await getToken(messaging, {
        serviceWorkerRegistration: registration,
        ...(options.vapidKey === null ? {} : { vapidKey: options.vapidKey }),
      });
      return token || null;
    },
  };
}

export function browserPush(workerUrl: string): BrowserPush {
  return {
    requestPermission: () => Notification.requestPermission(),
    registerWorker: () => navigator.serviceWorker.register(workerUrl),
    onWorkerMessage(listener) {
      navigator.serviceWorker.addEventListener("message", (event) => listener(event.data));
    },
  };
}

/**
 * Push messages in the browser. The push worker receives every message: while a page of the app
 * is visible it passes the message on to it, otherwise it shows the notification itself.
 */
export function webPushMessaging(
  options: PushOptions,
  loadClient: (options: PushOptions) => Promise<MessagingClient>,
  browser: BrowserPush,
): PushMessaging {
  let client: Promise<MessagingClient> | null = null;
  let registration: Promise<ServiceWorkerRegistration> | null = null;
  const connect = () => (client ??= loadClient(options));
  const worker = () => (registration ??= browser.registerWorker());

  return {
    configured: true,
    async initialize() {
      await connect();
    },
    async registerBackgroundHandler() {
      await worker();
    },
    async requestPermission(): Promise<PushPermission> {
      const answer = await browser.requestPermission();
      return answer === "default" ? "prompt" : answer;
    },
    async onForegroundMessage(listener: (message: PushMessage) => void) {
      browser.onWorkerMessage((data) => {
        const message = messageFromWorkerPost(data);
        if (message !== null) listener(message);
      });
    },
    // A tap on a notification is the worker's: it brings the app forward, and that is all.
    async onMessageOpenedApp() {},
    async getInitialMessage() {
      return null;
    },
    async getToken() {
      const [messaging, registered] = await Promise.all([connect(), worker()]);
      return messaging.getToken(registered);
    },
    // The browser SDK has no refresh event: it renews the token inside getToken, which every start calls.
    onTokenRefresh() {},
  };
}
