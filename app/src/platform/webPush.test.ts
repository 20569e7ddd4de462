/*
 * Exercises the push client, the payload reader, the notification display and the option reader in
 * memory, with no browser or push service behind them. The client tests start from fakes(), which
 * returns the client together with the arrays its fake browser and SDK fill, so a test calls the
 * client and then reads what reached the other side. The later tests pass literal input to one
 * function and compare the whole result.
 */
import { describe, expect, it } from "vitest";
import { notificationFor } from "../notification/taskReminders";
import { pushOptionsFrom, type PushOptions } from "./pushOptions";
import type { PushMessage } from "./types";
import {
  messageFromWebPush,
  PUSH_MESSAGE_EVENT,
  webLocalNotifications,
  type NotificationShower,
} from "./webNotifications";
import { webPushMessaging, type BrowserPush, type MessagingClient } from "./webPush";

/**
 * The last describe compares what pushOptionsFrom reads with this same object, so its four strings
 * have to match those in `complete`, and the two optional fields are null as they are when unset.
 */
const options: PushOptions = {
  apiKey: "key",
  appId: "1:2:web:3",
  messagingSenderId: "2",
  projectId: "nestora-test",
  storageBucket: null,
  vapidKey: null,
};

/**
 * The client only hands this on to getToken, so an object with a scope is enough behind the cast.
 */
const registration = { scope: "https://nestora.test/" } as ServiceWorkerRegistration;

/**
 * Builds fresh arrays and a fresh client on each call, so what one test records cannot show up in
 * another.
 */
function fakes(permission: NotificationPermission = "granted") {
  const loads: PushOptions[] = [];
  const tokenFor: ServiceWorkerRegistration[] = [];
  const workerListeners: ((data: unknown) => void)[] = [];
  let registrations = 0;
  const client: MessagingClient = {
    async getToken(forRegistration) {
      tokenFor.push(forRegistration);
      return "web-token-1";
    },
  };
  const browser: BrowserPush = {
    requestPermission: async () => permission,
    registerWorker: async () => {
      registrations++;
      return registration;
    },
    // Nothing fires by itself: a test plays the worker by calling the collected listeners with the
    // data it wants posted.
    onWorkerMessage: (listener) => workerListeners.push(listener),
  };
  const push = webPushMessaging(
    options,
    async (given) => {
      loads.push(given);
      return client;
    },
    browser,
  );
  // The count goes out as a function because the plain number would be copied here, while it is
  // still 0.
  return { push, loads, tokenFor, workerListeners, registrations: () => registrations };
}

describe("the web push client", () => {
  it("loads the push SDK and registers the worker once, and asks for the token with that worker", async () => {
    const { push, loads, tokenFor, registrations } = fakes();
    await push.initialize();
    await push.registerBackgroundHandler();
    expect(await push.getToken()).toBe("web-token-1");
    expect(await push.getToken()).toBe("web-token-1");
    // Three calls need the client and three need the worker, yet each is obtained once because the
    // client keeps both promises. The token is not kept: two getToken calls ask twice, each time
    // with the same registration.
    expect([loads, registrations(), tokenFor]).toEqual([[options], 1, [registration, registration]]);
  });

  // "default" means the user has not decided yet, so it becomes "prompt"; the other two answers
  // pass unchanged.
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["default", "prompt"],
  ] as const)("reads the browser's permission %s as %s", async (answer, expected) => {
    expect(await fakes(answer).push.requestPermission()).toBe(expected);
  });

  it("passes on what the worker posts for a visible page, and nothing else posted to it", async () => {
    const { push, workerListeners } = fakes();
    const received: PushMessage[] = [];
    await push.onForegroundMessage((message) => received.push(message));
    const message: PushMessage = { messageId: "m-1", notification: { title: "Water plants", body: "Today" }, data: {} };
    // Of the three posts only the first gets through: the second has a well-formed message under
    // the wrong type, and the third is not an object at all.
    workerListeners.forEach((listener) => listener({ type: PUSH_MESSAGE_EVENT, message }));
    workerListeners.forEach((listener) => listener({ type: "something-else", message }));
    workerListeners.forEach((listener) => listener("<b>not a message</b>"));
    expect(received).toEqual([message]);
  });
});

describe("web push payloads", () => {
  // The id is taken from fcmMessageId, and a payload without a notification part gives null there,
  // not an object with empty fields.
  it.each([
    [
      "a notification message",
      { fcmMessageId: "f-1", notification: { title: "Water plants", body: "Today" }, data: { task_id: "3" } },
      { messageId: "f-1", notification: { title: "Water plants", body: "Today" }, data: { task_id: "3" } },
    ],
    ["a data-only message", { fcmMessageId: "f-2", data: { task_id: "3" } }, { messageId: "f-2", notification: null, data: { task_id: "3" } }],
    ["something that is not a push message", "hello", null],
  ])("reads %s", (_case, payload, expected) => {
    expect(messageFromWebPush(payload)).toEqual(expected);
  });
});

describe("web notifications", () => {
  it("gives every notification its own tag, so a second never replaces the first", async () => {
    const shown: [string, NotificationOptions & { timestamp?: number }][] = [];
    const shower: NotificationShower = {
      showNotification: async (title, shownOptions) => {
        shown.push([title, shownOptions]);
      },
    };
    // The clock is fixed at 1000 so that the timestamp can be compared exactly.
    const notifications = webLocalNotifications(async () => shower, { icon: "/icon.png", badge: "/badge.png" }, () => 1000);
    const base = notificationFor({ messageId: null, notification: { title: "", body: "Today" }, data: {} })!;
    await notifications.show({ ...base, id: 1, title: "Water plants" });
    await notifications.show({ ...base, id: 2, title: "Take out trash" });
    expect(shown).toEqual([
      ["Water plants", { body: "Today", icon: "/icon.png", badge: "/badge.png", tag: "1", timestamp: 1000, silent: false, requireInteraction: false }],
      ["Take out trash", { body: "Today", icon: "/icon.png", badge: "/badge.png", tag: "2", timestamp: 1000, silent: false, requireInteraction: false }],
    ]);
  });
});

describe("push options", () => {
  const complete = {
    VITE_PUSH_API_KEY: "key",
    VITE_PUSH_APP_ID: "1:2:web:3",
    VITE_PUSH_MESSAGING_SENDER_ID: "2",
    VITE_PUSH_PROJECT_ID: "nestora-test",
  };

  // One required value that is undefined or only spaces makes the whole result null, while a
  // missing optional one just leaves its field null.
  it.each([
    ["none", {}, null],
    ["all four required", complete, options],
    ["one required missing", { ...complete, VITE_PUSH_PROJECT_ID: undefined }, null],
    ["one required blank", { ...complete, VITE_PUSH_APP_ID: "  " }, null],
    [
      "the optional ones too",
      { ...complete, VITE_PUSH_STORAGE_BUCKET: "nestora-test.appspot.com", VITE_PUSH_VAPID_KEY: "BPub" },
      { ...options, storageBucket: "nestora-test.appspot.com", vapidKey: "BPub" },
    ],
  ])("%s", (_case, env, expected) => {
    expect(pushOptionsFrom(env)).toEqual(expected);
  });
});
