import { send } from "../common/rest/request";
import { platform, type PushMessage } from "../platform";

/** The key of the access token in the protected store; shared with the sign-in state. */
export const TOKEN_KEY = "token";

/**
 * Registers this device for chore reminders: asks for permission, hands the device's push token
 * to the server while someone is signed in, and passes incoming messages on for display.
 */
export class FirebaseNotification {
  private static _instance: FirebaseNotification | null = null;
  private _showNotification: (message: PushMessage) => void = () => {};

  static get instance(): FirebaseNotification {
    FirebaseNotification._instance ??= new FirebaseNotification();
    return FirebaseNotification._instance;
  }

  /** For tests: the next `instance` starts afresh. */
  static reset(): void {
    FirebaseNotification._instance = null;
  }

  onMessage(show: (message: PushMessage) => void): void {
    this._showNotification = show;
  }

  async initialize(): Promise<void> {
    const push = platform().push;
    if (!push.configured) return;
    await push.initialize();
    const permission = await push.requestPermission();
    if (permission === "denied") return;
    push.onMessage((message) => this._showNotification(message));
    const token = await push.getToken();
    if (!token) return;
    await this._saveTokenToDatabase(token);
    push.onTokenRefresh((fresh) => {
      this._saveTokenToDatabase(fresh).catch(() => {});
    });
  }

  /** After a sign-in: the device's push token now belongs to the new user. */
  async initializeAfterLogin(): Promise<void> {
    const push = platform().push;
    if (!push.configured) return;
    const token = await push.getToken();
    if (token) await this._saveTokenToDatabase(token);
  }

  private async _saveTokenToDatabase(pushToken: string): Promise<void> {
    const accessToken = (await platform().secureStore.get(TOKEN_KEY)) ?? "";
    if (accessToken === "") return;
    // The answer is not looked at: a failed upload is retried with the next refresh or sign-in.
    await send("POST", "push-tokens", { token: accessToken, body: { fcm_token: pushToken } });
  }
}
