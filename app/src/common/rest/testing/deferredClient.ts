import { AppHttpOverrides } from "../../overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../apiBaseUrl";

export interface PendingRequest {
  url: string;
  authorization: string | undefined;
  body: unknown;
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
        answer: (body, status = 200) =>
          resolve(new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } })),
        fail: () => reject(new TypeError("Failed to fetch")),
      });
    });
  });
  return { pending };
}

/** Lets every promise that is ready run on. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
