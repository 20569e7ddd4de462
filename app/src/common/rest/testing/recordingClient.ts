import { expect } from "vitest";
import { AppHttpOverrides } from "../../overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../apiBaseUrl";

export interface RecordedRequest {
  url: string;
  method: string;
  /** Header pairs in the order the app set them. */
  headers: [string, string][];
  /** The parsed JSON body of a POST; undefined for a GET. */
  body: unknown;
  /** The body exactly as sent, to check key order. */
  rawBody: string | undefined;
}

export interface CannedReply {
  status?: number;
  body?: unknown;
  /** Sent as is instead of `body` as JSON. */
  text?: string;
  contentType?: string;
}

export const TEST_BASE_URL = "https://nestora.test/";

/**
 * A stand-in for the network that records every request and answers from a script of replies
 * (the last one repeats). Installs itself as the app's HTTP client.
 */
export function installRecordingClient(...replies: Array<CannedReply | ((request: RecordedRequest) => CannedReply)>) {
  const requests: RecordedRequest[] = [];
  setApiBaseUrl(TEST_BASE_URL);
  AppHttpOverrides.install(() => async (url, init) => {
    const rawBody = typeof init.body === "string" ? init.body : undefined;
    const request: RecordedRequest = {
      url,
      method: init.method ?? "GET",
      headers: (init.headers as [string, string][]).map(([name, value]) => [name, value]),
      body: rawBody === undefined ? undefined : (JSON.parse(rawBody) as unknown),
      rawBody,
    };
    requests.push(request);
    const next = replies.length === 0 ? {} : replies[Math.min(requests.length - 1, replies.length - 1)];
    const reply = typeof next === "function" ? next(request) : next;
    const text = reply.text ?? (reply.body === undefined ? "" : JSON.stringify(reply.body));
    return new Response(reply.status === 204 ? null : text, {
      status: reply.status ?? 200,
      headers: { "content-type": reply.contentType ?? "application/json" },
    });
  });
  return {
    requests,
    get last(): RecordedRequest {
      const request = requests.at(-1);
      if (!request) throw new Error("No request was sent");
      return request;
    },
  };
}

/** The headers of a signed-in read, in the order the app sends them. */
export const readHeaders = (token: string): unknown[] => [
  ["accept", "application/json"],
  ["authorization", `Bearer ${token}`],
];

/** The headers of a signed-in write: every user action carries a key of its own. */
export const writeHeaders = (token: string): unknown[] => [
  ["content-type", "application/json"],
  ...readHeaders(token),
  ["idempotency-key", expect.stringMatching(/^[0-9a-f]{32}$/)],
];
