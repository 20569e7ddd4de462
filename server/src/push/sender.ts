/** One push message to one device, with a notification the device shows. */
export interface PushDelivery {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** What the push service made of a message: taken, the device is gone for good, or try again later. */
export type DeliveryOutcome = "sent" | "unregistered" | "failed";

export interface PushSender {
  /** False when no push service is configured: then nothing is queued or sent. */
  readonly enabled: boolean;
  /** Sends the messages and answers one outcome per message, in their order. */
  send(deliveries: readonly PushDelivery[]): Promise<DeliveryOutcome[]>;
}

export const noPushSender: PushSender = {
  enabled: false,
  async send(deliveries) {
    return deliveries.map(() => "failed");
  },
};
