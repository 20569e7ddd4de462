/** One push message to one device, with a notification the device shows. */
export interface PushDelivery {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
  /** The same for every try of one message, so that a device shows a repeat in the first one's place. */
  tag: string;
}

/** What the push service made of a message: taken, the device is gone for good, or try again later (and why). */
export type DeliveryOutcome = "sent" | "unregistered" | { error: unknown };

export interface PushSender {
  /** False when no push service is configured: then nothing is queued or sent. */
  readonly enabled: boolean;
  /** Sends the messages and answers one outcome per message, in their order. */
  send(deliveries: readonly PushDelivery[]): Promise<DeliveryOutcome[]>;
}

export const noPushSender: PushSender = {
  enabled: false,
  async send(deliveries) {
    return deliveries.map(() => ({ error: new Error("no push service is configured") }));
  },
};
