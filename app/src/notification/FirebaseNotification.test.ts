import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../common/rest/apiBaseUrl";
import { installRecordingClient } from "../common/rest/testing/recordingClient";
import {
  installPlatform,
  type LocalNotification,
  type LocalNotifications,
  type NotificationChannel,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from "../platform";
import { disabledPush, MemorySecureStore, memoryPlatform } from "../platform/memory";
import { FirebaseNotification, firebaseMessagingBackgroundHandler } from "./FirebaseNotification";
import { startPush } from "./startPush";

type Listener = (message: PushMessage) => void;

/** A push client whose answers each test sets, and which can fail at any one step. */
class FakePush implements PushMessaging {
  /**
   * The defaults describe a start where everything works: push is configured, permission granted
   * and a device token available. A test changes only the answer it is about, before calling
   * initialize.
   */
  configured = true;
  permission: PushPermission = "granted";
  token: string | null = "device-token-1";
  initial: PushMessage | null = null;
  /**
   * Takes the name of one of the methods below, exactly as that method passes it to step. The
   * value stays set, so the step fails again on a second attempt.
   */
  failAt: string | null = null;
  /**
   * The calls in the order they were made, which lets a test check the sequence and also that a
   * step was never reached.
   */
  readonly steps: string[] = [];
  readonly foreground: Listener[] = [];
  readonly opened: Listener[] = [];
  readonly refresh: ((token: string) => void)[] = [];

  /**
   * Logs the name before it throws, so a failing step still appears in the list. In the async
   * methods the throw becomes a rejected promise; onTokenRefresh is not async and would throw
   * straight at its caller.
   */
  private step(name: string): void {
    this.steps.push(name);
    if (this.failAt === name) throw new Error(`${name} failed`);
  }
  async initialize() {
    this.step("initialize");
  }
  async registerBackgroundHandler() {
    this.step("registerBackgroundHandler");
  }
  async requestPermission() {
    this.step("requestPermission");
    return this.permission;
  }
  async onForegroundMessage(listener: Listener) {
    this.step("onForegroundMessage");
    this.foreground.push(listener);
  }
  async onMessageOpenedApp(listener: Listener) {
    this.step("onMessageOpenedApp");
    this.opened.push(listener);
  }
  async getInitialMessage() {
    this.step("getInitialMessage");
    return this.initial;
  }
  async getToken() {
    this.step("getToken");
    return this.token;
  }
  /**
   * Nothing is called back on registration; a test hands out a new token by calling the stored
   * listeners.
   */
  onTokenRefresh(listener: (token: string) => void) {
    this.step("onTokenRefresh");
    this.refresh.push(listener);
  }
}

/**
 * Records every call without merging any: a notification shown twice under one id gives two
 * entries in shown, so tests compare the ids to tell whether the second takes the first one's
 * place.
 */
class FakeNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  readonly taps: (() => void)[] = [];
  defaultIcon: string | null = null;
  async createChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async initialize(defaultIcon: string, onTap: () => void) {
    this.defaultIcon = defaultIcon;
    // One entry is added per initialize call, so the length of taps also tells how often the
    // notifications were prepared.
    this.taps.push(onTap);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

/**
 * A null messageId plays a message that the push service gave no id.
 */
const reminder = (messageId: string | null, title = "Water plants"): PushMessage => ({
  messageId,
  notification: { title, body: "Today at 18:00" },
  data: {},
});
const dataOnly: PushMessage = { messageId: "data-1", notification: null, data: { task_id: "7" } };

// The fakes answer at once, so one turn of the event loop lets every started step finish.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let push: FakePush;
let notifications: FakeNotifications;
let secureStore: MemorySecureStore;

/**
 * Signing in means no more than a token in the secure store; uploads are then expected to carry it
 * as "Bearer access-1". The store is new for each test, so a test that skips this runs signed out.
 */
function signIn(token = "access-1") {
  return secureStore.set("token", token);
}

beforeEach(() => {
  push = new FakePush();
  notifications = new FakeNotifications();
  secureStore = new MemorySecureStore();
  installPlatform(memoryPlatform({ push, localNotifications: notifications, secureStore }));
  // The instance is shared by all tests, so it is reset for each one. Outer hooks run before
  // nested ones, which means a factory set in a nested beforeEach comes after this reset and stays
  // in force for its test.
  FirebaseNotification.reset();
});

// Some tests put in a client that always throws, so the HTTP override is set again with the same
// bare call the app makes at start-up, and the base address is cleared.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("start-up", () => {
  it("signed out with permission granted: fetches the device token but sends nothing", async () => {
    const client = installRecordingClient({ status: 204 });
    await FirebaseNotification.instance.initialize();
    expect(push.steps).toContain("getToken");
    expect(client.requests).toEqual([]);
  });

  it("signed in: registers the background handler first, asks, then uploads the token", async () => {
    await signIn();
    const client = installRecordingClient({ status: 204 });
    await FirebaseNotification.instance.initialize();
    // The whole sequence is compared, so an added, missing or moved step fails. The background
    // handler comes right after initialize and before the permission question, and the token is
    // fetched only once the message listeners are in place.
    expect(push.steps).toEqual([
      "initialize",
      "registerBackgroundHandler",
      "requestPermission",
      "onForegroundMessage",
      "onMessageOpenedApp",
      "getInitialMessage",
      "getToken",
      "onTokenRefresh",
    ]);
    expect(client.last.url).toBe("https://nestora.test/api/push-tokens");
    expect(client.last.method).toBe("POST");
    expect(client.last.headers).toEqual([
      ["content-type", "application/json"],
      ["accept", "application/json"],
      ["authorization", "Bearer access-1"],
    ]);
    // Compares the raw text, which pins the field name and the exact JSON that goes out.
    expect(client.last.rawBody).toBe('{"fcm_token":"device-token-1"}');
    expect(notifications.channels.map((channel) => channel.id)).toEqual(["task_reminders"]);
  });

  it("uploads every refreshed token; a failed upload is neither reported nor retried", async () => {
    await signIn();
    const client = installRecordingClient({ status: 204 });
    await FirebaseNotification.instance.initialize();
    push.refresh.forEach((listener) => listener("device-token-2"));
    // The listeners return nothing to wait for, so the test lets the event loop turn once before
    // it looks at the requests.
    await settle();
    expect(client.requests.map((request) => request.body)).toEqual([
      { fcm_token: "device-token-1" },
      { fcm_token: "device-token-2" },
    ]);

    const attempts: string[] = [];
    // From here each request is noted and then fails the way fetch does without a network. The
    // earlier recording client is out of use, so attempts holds only what is sent after this
    // point.
    AppHttpOverrides.install(() => async (_url, init) => {
      attempts.push(String(init.body));
      throw new TypeError("Failed to fetch");
    });
    push.refresh.forEach((listener) => listener("device-token-3"));
    await settle();
    // A second turn gives a retry the chance to show up; it would add another entry to attempts. A
    // rejection nobody handles would also make Vitest fail the run.
    await settle();
    expect(attempts).toEqual(['{"fcm_token":"device-token-3"}']);
  });

  it("with permission denied: no handlers, no token, no upload, but a sign-in still uploads", async () => {
    await signIn();
    push.permission = "denied";
    const client = installRecordingClient({ status: 204 });
    await FirebaseNotification.instance.initialize();
    expect(push.steps).toEqual(["initialize", "registerBackgroundHandler", "requestPermission"]);
    expect(client.requests).toEqual([]);

    // The permission is still denied here, so the upload after a login does not depend on the
    // answer given at start-up.
    await FirebaseNotification.instance.initializeAfterLogin();
    expect(client.requests.map((request) => request.body)).toEqual([{ fcm_token: "device-token-1" }]);
  });

  it("stops quietly when the push client has no token", async () => {
    await signIn();
    push.token = null;
    const client = installRecordingClient({ status: 204 });
    await FirebaseNotification.instance.initialize();
    // The user is signed in, so the empty request list comes from the missing token alone.
    // Start-up also ends there, before it listens for refreshed tokens.
    expect(push.steps).not.toContain("onTokenRefresh");
    expect(client.requests).toEqual([]);
  });

  it("does nothing at all in a build without push options", async () => {
    await signIn();
    push.configured = false;
    const client = installRecordingClient({ status: 204 });
    await FirebaseNotification.instance.initialize();
    await FirebaseNotification.instance.initializeAfterLogin();
    // Checks both ways in, at start-up and after a login, and that not even the reminder channel
    // is created.
    expect([push.steps, client.requests, notifications.channels]).toEqual([[], [], []]);
  });

  it.each(["initialize", "registerBackgroundHandler", "requestPermission", "onForegroundMessage", "getToken", "upload"])(
    "opens the app when %s fails",
    async (failing) => {
      await signIn();
      // The upload is no step of the push fake, so its failure has to come from the HTTP client.
      // The other cases set failAt and get a client that answers normally.
      if (failing === "upload") {
        AppHttpOverrides.install(() => async () => {
          throw new TypeError("Failed to fetch");
        });
      } else {
        push.failAt = failing;
        installRecordingClient({ status: 204 });
      }
      // Both halves matter: initialize passes the failure on, while startPush takes the same
      // failure and still resolves. The app starts push without awaiting it, so a rejection from
      // startPush would have no one to handle it.
      await expect(FirebaseNotification.instance.initialize()).rejects.toThrow();
      await expect(startPush()).resolves.toBeUndefined();
    },
  );
});

describe("received messages", () => {
  beforeEach(async () => {
    installRecordingClient({ status: 204 });
    // Runs signed out, so no token is uploaded; what these tests need from it are the listeners it
    // registers on the fakes.
    await FirebaseNotification.instance.initialize();
  });

  it("shows a foreground message on the reminder channel with the app's icon, closed by a tap", async () => {
    push.foreground.forEach((listener) => listener(reminder("m-1")));
    await settle();
    expect(notifications.shown).toEqual([
      expect.objectContaining({
        title: "Water plants",
        body: "Today at 18:00",
        smallIcon: "ic_notification_icon",
        autoCancel: true,
        ongoing: false,
        silent: false,
        showWhen: true,
        channel: expect.objectContaining({ id: "task_reminders", name: "Task Reminders" }),
      }),
    ]);
    expect(notifications.defaultIcon).toBe("ic_notification_icon");
  });

  it("shows nothing for a message that carries only data", async () => {
    push.foreground.forEach((listener) => listener(dataOnly));
    await settle();
    expect(notifications.shown).toEqual([]);
  });

  it.each([
    ["with ids from the push service", reminder("m-1"), reminder("m-2", "Take out trash")],
    ["without ids", reminder(null), reminder(null, "Take out trash")],
  ])("shows two messages in a row as two notifications (%s)", async (_case, first, second) => {
    push.foreground.forEach((listener) => listener(first));
    push.foreground.forEach((listener) => listener(second));
    await settle();
    expect(notifications.shown.map((shown) => shown.title)).toEqual(["Water plants", "Take out trash"]);
    // Different ids keep the second message from replacing the first, also when neither came with
    // an id to build on.
    expect(new Set(notifications.shown.map((shown) => shown.id)).size).toBe(2);
  });

  it("shows a message the server sent again in the first one's place, however the push service named each", async () => {
    // The tag travels in the data. The first two messages share "outbox-7" under different message
    // ids and must get the same notification id; the third has "outbox-8" and must get another.
    const tagged = (messageId: string, tag: string, title: string): PushMessage => ({ ...reminder(messageId, title), data: { tag } });
    push.foreground.forEach((listener) => listener(tagged("m-1", "outbox-7", "Water plants")));
    push.foreground.forEach((listener) => listener(tagged("m-2", "outbox-7", "Water plants")));
    push.foreground.forEach((listener) => listener(tagged("m-3", "outbox-8", "Take out trash")));
    await settle();
    const [first, again, other] = notifications.shown.map((shown) => shown.id);
    expect([again === first, other === first]).toEqual([true, false]);
  });

  it("a tap, on a shown notification or on one that opened the app, changes nothing", async () => {
    // A new recording client, so its list holds only requests made after the taps.
    const client = installRecordingClient({ status: 204 });
    push.opened.forEach((listener) => listener(reminder("m-1")));
    notifications.taps.forEach((tap) => tap());
    await settle();
    expect([notifications.shown, client.requests]).toEqual([[], []]);
  });
});

describe("the background handler", () => {
  beforeEach(() => {
    // Its own context: no app platform, no push client of its own, no access token.
    FirebaseNotification.setFactory(() => new FirebaseNotification(disabledPush, notifications, async () => null));
  });

  // The channel and the tap handler are each expected once after three calls, so the preparation
  // has to be remembered from one message to the next. The message with only data in the middle
  // shows nothing and does not disturb the one after it.
  it("prepares the notifications once, then shows each message that has a notification", async () => {
    await firebaseMessagingBackgroundHandler(reminder("m-1"));
    await firebaseMessagingBackgroundHandler(dataOnly);
    await firebaseMessagingBackgroundHandler(reminder("m-2", "Take out trash"));
    expect(notifications.channels).toHaveLength(1);
    expect(notifications.taps).toHaveLength(1);
    expect(notifications.shown.map((shown) => shown.title)).toEqual(["Water plants", "Take out trash"]);
  });
});

describe("the reminder channel", () => {
  it("has the settings the app's reminders are shown with", async () => {
    await FirebaseNotification.instance.setupLocalNotifications();
    // Every setting is compared, so changing one means changing this test too. Android fixes
    // settings such as importance and sound when a channel is first created, so a new value under
    // the same id does not reach devices that already have the channel.
    expect(notifications.channels).toEqual([
      {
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
      },
    ]);
  });
});
