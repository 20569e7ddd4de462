import { AppHttpOverrides } from "../../overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../apiBaseUrl";

export interface PendingRequest {
  url: string;
  authorization: string | undefined;
  body: unknown;
  /** The write's idempotency key; undefined for a read. */
  key: string | undefined;
  /** Answers the request with a JSON body. */
  answer(body: unknown, status?: number): void;
  /** Lets the request break off like a lost connection. */
  fail(): void;
}

/** A network whose answers the test hands out one by one, in any order. */
export function installDeferredClient(baseUrl = "https://nestora.test/") {
  const pending: PendingRequest[] = [];
  setApiBaseUrl(baseUrl);
  AppHttpOverrides.install(() => (url, init) => {
    const headers = new Map(init.headers as [string, string][]);
    return new Promise<Response>((resolve, reject) => {
      pending.push({
        url,
        authorization: headers.get("authorization"),
        body: typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : undefined,
        key: headers.get("idempotency-key"),
        answer: (body, status = 200) =>
          resolve(new Response(status === 204 ? null : JSON.stringify(body), { status, headers: { "content-type": "application/json" } })),
        fail: () => reject(new TypeError("Failed to fetch")),
      });
    });
  });
  return { pending };
}

/** Lets every promise that is ready run on. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Breaks `request`, a write, off and then the one resend the app makes of it under the same key, as
 * a connection that stays down does; both leave `pending`. `wait` lets the app run on (a test on
 * fake timers passes its own).
 */
export async function loseWrite(pending: PendingRequest[], request: PendingRequest, wait = settle): Promise<void> {
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const index = pending.findIndex((candidate) => candidate.key === request.key);
    if (index < 0) throw new Error("The write was not sent twice");
    pending.splice(index, 1)[0].fail();
    await wait();
  }
}
