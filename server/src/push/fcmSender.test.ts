/*
 * Runs the FCM sender against a fake send function, so no test needs Firebase credentials or a
 * network. The fake records the batches it is handed and answers from a script, and the tests
 * compare the messages built and the outcomes returned. Between them they cover the message's
 * form, the three kinds of outcome, and the split into batches.
 */
import type { BatchResponse, Message } from "firebase-admin/messaging";
import { describe, expect, it } from "vitest";
import { fcmSender } from "./fcmSender.ts";
import type { PushDelivery } from "./sender.ts";

const delivery = (token: string): PushDelivery => ({
  token,
  title: "Water plants",
  body: "Today at 18:30",
  data: { task_id: "3" },
  tag: "outbox-7",
});

/**
 * A null code stands for a message FCM took, any other for a refusal with that code. Codes are
 * dealt out by position and start over when they run out, so `[null]` accepts everything.
 */
function answering(codes: (string | null)[]) {
  const calls: Message[][] = [];
  const sender = fcmSender(async (messages) => {
    calls.push(messages);
    const responses = messages.map((_message, index) => {
      const code = codes[index % codes.length] ?? null;
      return code === null ? { success: true, messageId: `m-${index}` } : { success: false, error: { code } };
    });
    // The counts may stay 0 because the sender reads only `responses`.
    return { responses, successCount: 0, failureCount: 0 } as unknown as BatchResponse;
  });
  return { sender, calls };
}

describe("the FCM sender", () => {
  it("sends a notification on the app's reminder channel and icon, tagged with the message's tag, with the data", async () => {
    const { sender, calls } = answering([null]);
    await sender.send([delivery("phone")]);
    expect(calls[0]).toEqual([
      {
        token: "phone",
        notification: { title: "Water plants", body: "Today at 18:30" },
        data: { task_id: "3", tag: "outbox-7" },
        android: {
          priority: "high",
          notification: {
            channelId: "task_reminders",
            icon: "ic_notification_icon",
            tag: "outbox-7",
            defaultSound: true,
            defaultVibrateTimings: true,
          },
        },
        webpush: { headers: { Urgency: "high" }, notification: { tag: "outbox-7" } },
      },
    ]);
  });

  it("tells a sent message, a device FCM no longer knows and a failure apart", async () => {
    const { sender } = answering([null, "messaging/registration-token-not-registered", "messaging/internal-error"]);
    expect(await sender.send(["a", "b", "c"].map(delivery))).toEqual(["sent", "unregistered", { error: { code: "messaging/internal-error" } }]);
  });

  // 501 messages are cut into calls of 500 and 1. The second call throws, which must turn into an
  // error outcome for message 501 alone and leave the 500 earlier outcomes standing.
  it("sends at most 500 messages a call, and fails only the batch FCM refused", async () => {
    let calls = 0;
    const sender = fcmSender(async (messages) => {
      calls += 1;
      if (calls === 2) throw new Error("quota exceeded");
      return { responses: messages.map(() => ({ success: true })), successCount: 0, failureCount: 0 } as unknown as BatchResponse;
    });
    const outcomes = await sender.send(Array.from({ length: 501 }, (_, index) => delivery(`t-${index}`)));
    expect([calls, outcomes.filter((outcome) => outcome === "sent").length, outcomes.at(-1)]).toEqual([
      2,
      500,
      { error: new Error("quota exceeded") },
    ]);
  });
});
