import { send } from "../common/rest/request";
import { platform, type LocalNotifications, type PushMessage, type PushMessaging, type PushPermission } from "../platform";
import { NOTIFICATION_ICON, notificationFor, TASK_REMINDERS_CHANNEL } from "./taskReminders";

/** The key of the access token in the protected store; shared with the sign-in state. */
export const TOKEN_KEY = "token";

type Factory = () => FirebaseNotification;

const appContext: Factory = () =>
  new FirebaseNotification(platform().push, platform().localNotifications, async () => platform().secureStore.get(TOKEN_KEY));

let createInstance: Factory = appContext;

/**
 * Registers this device for chore reminders: asks for permission, hands the device's push token
 * to the server while someone is signed in, and shows every received message that carries a
 * notification. One per execution context: the app's own, and the background one that shows
 * messages while the app is not in the foreground.
 */
export class FirebaseNotification {
  private static _instance: FirebaseNotification | null = null;
  private _isLocalNotificationsInitialized = false;

  constructor(
    private readonly _messaging: PushMessaging,
    private readonly _localNotifications: LocalNotifications,
    private readonly _readAccessToken: () => Promise<string | null>,
  ) {}

  static get instance(): FirebaseNotification {
    FirebaseNotification._instance ??= createInstance();
    return FirebaseNotification._instance;
  }

  /** A background context has no app platform: it says how its own singleton is made. */
  static setFactory(factory: Factory): void {
    createInstance = factory;
    FirebaseNotification._instance = null;
  }

  /** For tests: the next `instance` starts afresh, in the app's context. */
  static reset(): void {
    FirebaseNotification.setFactory(appContext);
  }

  async initialize(): Promise<void> {
    if (!this._messaging.configured) return;
    await this._messaging.initialize();
    await this._messaging.registerBackgroundHandler();
    const permission = await this._requestPermissions();
    if (permission === "denied") return;
    // Android shows reminders that arrive in the background on this channel: it has to exist
    // before the first one does, not only once the app has shown one itself.
    await this.setupLocalNotifications();
    await this._setupMessageHandlers();
    const token = await this._getToken();
    if (!token) return;
    await this._saveTokenToDatabase(token);
    this._messaging.onTokenRefresh((fresh) => {
      // Not reported and not retried: the next start or sign-in uploads the token again.
      this._saveTokenToDatabase(fresh).catch(() => {});
    });
  }

  /** After a sign-in: the device's push token now belongs to the new user. */
  async initializeAfterLogin(): Promise<void> {
    if (!this._messaging.configured) return;
    const token = await this._getToken();
    if (token) await this._saveTokenToDatabase(token);
  }

  async showNotification(message: PushMessage): Promise<void> {
    const notification = notificationFor(message);
    if (notification === null) return;
    await this.setupLocalNotifications();
    await this._localNotifications.show(notification);
  }

  async setupLocalNotifications(): Promise<void> {
    if (this._isLocalNotificationsInitialized) return;
    await this._localNotifications.createChannel(TASK_REMINDERS_CHANNEL);
    // A tap only opens the app, which the platform does by itself.
    await this._localNotifications.initialize(NOTIFICATION_ICON, () => {});
    this._isLocalNotificationsInitialized = true;
  }

  private _requestPermissions(): Promise<PushPermission> {
    return this._messaging.requestPermission();
  }

  private async _setupMessageHandlers(): Promise<void> {
    await this._messaging.onForegroundMessage((message) => {
      this.showNotification(message).catch(() => {});
    });
    await this._messaging.onMessageOpenedApp((message) => this._handleBackgroundMessage(message));
    const initial = await this._messaging.getInitialMessage();
    if (initial !== null) this._handleBackgroundMessage(initial);
  }

  private _getToken(): Promise<string | null> {
    return this._messaging.getToken();
  }

  private async _saveTokenToDatabase(pushToken: string): Promise<void> {
    const accessToken = (await this._readAccessToken()) ?? "";
    if (accessToken === "") return;
    // The answer is not looked at: a failed upload is made good by the next start or sign-in.
    await send("POST", "push-tokens", { token: accessToken, body: { fcm_token: pushToken } });
  }

  // Opening the app is all a tapped notification does.
  private _handleBackgroundMessage(_message: PushMessage): void {}
}

/** Shows a message that arrived while the app was not in the foreground, in its own context. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const notifications = FirebaseNotification.instance;
  await notifications.setupLocalNotifications();
  await notifications.showNotification(message);
}
