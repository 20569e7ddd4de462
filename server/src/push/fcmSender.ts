import { readFileSync } from "node:fs";
import { cert, initializeApp } from "firebase-admin/app";
import { getMessaging, type BatchResponse, type Message } from "firebase-admin/messaging";
import type { DeliveryOutcome, PushDelivery, PushSender } from "./sender.ts";

/** FCM takes at most this many messages in one call. */
const BATCH_SIZE = 500;

// The device's token is gone (app removed, data cleared, token replaced): it never works again.
const UNREGISTERED = "messaging/registration-token-not-registered";

/**
 * The message as FCM's HTTP v1 API takes it: shown on the app's reminder channel and icon, under
 * the message's tag, which the data carries too for the app when it shows the message itself.
 */
function fcmMessage(delivery: PushDelivery): Message {
  return {
    token: delivery.token,
    notification: { title: delivery.title, body: delivery.body },
    data: { ...delivery.data, tag: delivery.tag },
    android: {
      priority: "high",
      notification: {
        channelId: "task_reminders",
        icon: "ic_notification_icon",
        tag: delivery.tag,
        defaultSound: true,
        defaultVibrateTimings: true,
      },
    },
    webpush: { headers: { Urgency: "high" }, notification: { tag: delivery.tag } },
  };
}

export type SendEach = (messages: Message[]) => Promise<BatchResponse>;

export function fcmSender(sendEach: SendEach): PushSender {
  return {
    enabled: true,
    async send(deliveries) {
      const outcomes: DeliveryOutcome[] = [];
      for (let start = 0; start < deliveries.length; start += BATCH_SIZE) {
        const batch = deliveries.slice(start, start + BATCH_SIZE);
        try {
          const answer = await sendEach(batch.map(fcmMessage));
          for (const response of answer.responses) {
            if (response.success) outcomes.push("sent");
            else if (response.error?.code === UNREGISTERED) outcomes.push("unregistered");
            else outcomes.push({ error: response.error ?? new Error("FCM refused the message without saying why") });
          }
        } catch (error) {
          // FCM unreachable or the credentials refused: every message of the batch waits for the next try.
          outcomes.push(...batch.map((): DeliveryOutcome => ({ error })));
        }
      }
      return outcomes;
    },
  };
}

/** The sender over FCM, signed in with the service account in the given JSON key file. */
export function fcmSenderFromCredentials(path: string): { sender: PushSender; projectId: string } {
  const account = JSON.parse(readFileSync(path, "utf8")) as { project_id?: unknown };
  if (typeof account.project_id !== "string") throw new Error(`${path} is not a service-account key file: it has no "project_id".`);
  const app = initializeApp({ credential: cert(path), projectId: account.project_id }, "nestora-push");
  const messaging = getMessaging(app);
  return { sender: fcmSender((messages) => messaging.sendEach(messages)), projectId: account.project_id };
}
