/*
 * Runs the Android push and local-notification adapters against `FakePlugin`, which stands in for
 * both Capacitor plugins. Calls the adapters make are recorded in `calls`, and `emit` plays events
 * back into the listeners they added, so a test checks either what went out or what came in. Tests
 * that emit must first let the adapter finish adding its listeners, by awaiting its method or by
 * yielding one timer turn.
 */
import { describe, expect, it } from "vitest";
import type { PluginListenerHandle } from "@capacitor/core";
import { notificationFor, TASK_REMINDERS_CHANNEL } from "../notification/taskReminders";
import { androidLocalNotifications, androidPushMessaging, type LocalNotificationsPluginApi, type PushPlugin } from "./androidPush";
import { PlatformError, type PushMessage } from "./types";

/**
 * A `never` parameter lets handlers with different event types share one list; `emit` casts it
 * back before calling.
 */
type Handler = (event: never) => void;

/** The plugins' JavaScript side as the app sees it: calls in, events out. */
class FakePlugin {
  readonly calls: [string, unknown][] = [];
  readonly listeners = new Map<string, Handler[]>();
  permission = "granted";

  /**
   * An event nobody listens to is dropped silently, so emitting too early shows up only later, as
   * a token that never arrives.
   */
  emit(event: string, payload: unknown): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (payload: unknown) => void)(payload);
  }
  async addListener(event: string, listener: Handler): Promise<PluginListenerHandle> {
    // Builds a new array instead of pushing, so a listener added during an `emit` is first called
    // by the next one.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => {} };
  }
  async requestPermissions() {
    this.calls.push(["requestPermissions", null]);
    return { receive: this.permission };
  }
  async register() {
    this.calls.push(["register", null]);
  }
  async createChannel(channel: unknown) {
    this.calls.push(["createChannel", channel]);
  }
  async schedule(options: unknown) {
    this.calls.push(["schedule", options]);
    return { notifications: [] };
  }
}

/**
 * Keeps the default timeout of 20 seconds, so a test that asks for a token through this helper has
 * to emit an answer. The cast is needed because the fake has only loosely typed versions of the
 * methods.
 */
function pushWith(plugin: FakePlugin) {
  return androidPushMessaging(true, async () => plugin as unknown as PushPlugin);
}

describe("the Android push client", () => {
  it("answers the token the plugin registers, then hands each new one to the refresh listeners", async () => {
    const plugin = new FakePlugin();
    const push = pushWith(plugin);
    const refreshed: string[] = [];
    push.onTokenRefresh((token) => refreshed.push(token));

    const token = push.getToken();
    // `getToken` loads the plugin and adds two listeners across several awaits before it starts
    // waiting. One timer turn lets those promise steps run; a token emitted sooner would reach no
    // listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("registration", { value: "tok-1" });
    expect(await token).toBe("tok-1");

    // The first repeat equals the last token and no fetch is waiting, so nobody is told. Only
    // "tok-2" is a change.
    plugin.emit("registration", { value: "tok-1" });
    plugin.emit("registration", { value: "tok-2" });
    expect(refreshed).toEqual(["tok-2"]);
  });

  it("gives two callers asking at once the one token, and gives up when none arrives", async () => {
    const plugin = new FakePlugin();
    // The 50 ms limit keeps the last step short, where no token is emitted.
    const push = androidPushMessaging(true, async () => plugin as unknown as PushPlugin, 50);
    const first = push.getToken();
    const second = push.getToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    plugin.emit("registration", { value: "tok-1" });
    expect([await first, await second]).toEqual(["tok-1", "tok-1"]);
    // Counted before the third call below, which registers again because the shared promise is
    // cleared once it settles.
    expect(plugin.calls.filter(([name]) => name === "register")).toHaveLength(1);

    await expect(push.getToken()).rejects.toThrow("No push token arrived");
  });

  it("fails the token fetch with the plugin's registration error", async () => {
    const plugin = new FakePlugin();
    const token = pushWith(plugin).getToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The plugin reports failure as an event, not as a rejected `register`, so the adapter has to
    // turn it into a rejection of the waiting promise.
    plugin.emit("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    await expect(token).rejects.toThrow(PlatformError);
  });

  // Only "granted" and "denied" pass through as they are; every other answer becomes "prompt", as
  // the last row shows.
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ])("reads the plugin's permission %s as %s", async (answer, expected) => {
    const plugin = new FakePlugin();
    plugin.permission = answer;
    expect(await pushWith(plugin).requestPermission()).toBe(expected);
  });

  it("passes on foreground and tapped messages, a data-only one without a notification", async () => {
    const plugin = new FakePlugin();
    const push = pushWith(plugin);
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    await push.onForegroundMessage((message) => foreground.push(message));
    await push.onMessageOpenedApp((message) => opened.push(message));

    plugin.emit("pushNotificationReceived", { id: "0:1", title: "Water plants", body: "Today", data: { task_id: "3" } });
    // With neither title nor body the adapter gives `notification: null`, not an object holding
    // two nulls.
    plugin.emit("pushNotificationReceived", { id: "0:2", data: { task_id: "4" } });
    plugin.emit("pushNotificationActionPerformed", { actionId: "tap", notification: { id: "0:1", data: {} } });

    expect(foreground).toEqual([
      { messageId: "0:1", notification: { title: "Water plants", body: "Today" }, data: { task_id: "3" } },
      { messageId: "0:2", notification: null, data: { task_id: "4" } },
    ]);
    expect(opened).toEqual([{ messageId: "0:1", notification: null, data: {} }]);
  });
});

describe("Android's local notifications", () => {
  const notifications = (plugin: FakePlugin) =>
    androidLocalNotifications(async () => plugin as unknown as LocalNotificationsPluginApi);

  it("creates the reminder channel with high importance, vibration, the default sound and no lights", async () => {
    const plugin = new FakePlugin();
    await notifications(plugin).createChannel(TASK_REMINDERS_CHANNEL);
    // `toEqual` fails on extra keys that have a value, so this also proves that channel fields
    // such as `showBadge` and `sound` are not sent to the plugin. The channel's "high" arrives as
    // the number 4.
    expect(plugin.calls).toEqual([
      [
        "createChannel",
        {
          id: "task_reminders",
          name: "Task Reminders",
          description: "Notifications to remind you of upcoming or overdue tasks",
          importance: 4,
          vibration: true,
          lights: false,
        },
      ],
    ]);
  });

  it("shows a notification at once, on the channel, with the app's icon, closed by a tap", async () => {
    const plugin = new FakePlugin();
    const shown = notificationFor({ messageId: "m-1", notification: { title: "Water plants", body: "Today" }, data: {} });
    // The id comes after the spread, so 41 is used whatever `shown` holds.
    await notifications(plugin).show({ ...shown!, id: 41 });
    expect(plugin.calls).toEqual([
      [
        "schedule",
        {
          notifications: [
            {
              id: 41,
              title: "Water plants",
              body: "Today",
              channelId: "task_reminders",
              smallIcon: "ic_notification_icon",
              autoCancel: true,
              ongoing: false,
            },
          ],
        },
      ],
    ]);
  });

  it("hands a tap to the handler it was given", async () => {
    const plugin = new FakePlugin();
    let taps = 0;
    // Awaited so that the listener is in place before the tap is emitted. The handler gets no
    // arguments: a tap says only that it happened, not on which notification.
    await notifications(plugin).initialize("ic_notification_icon", () => taps++);
    plugin.emit("localNotificationActionPerformed", { actionId: "tap", notification: { id: 41 } });
    expect(taps).toBe(1);
  });
});
