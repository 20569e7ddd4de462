import { AppHttpOverrides } from "../overrides/AppHttpOverrides";
import { apiUrl } from "./apiBaseUrl";
import { changedElsewhere } from "./changedElsewhere";
import { unansweredWrites } from "./unansweredWrites";
import { refusedTokens } from "./refusedTokens";
import { ChangedMeanwhileFailure, FailureText, GoneFailure, OperationFailure, type FailureTextValue } from "./failures";

export type JsonObject = Record<string, unknown>;

export interface Reply {
  status: number;
  /** The body as text, decoded by the charset the server declared. */
  text: string;
}

interface RequestOptions {
  /** Omitted only by sign-in, registration and the password reset. */
  token?: string;
  body?: JsonObject;
  /** Names one user action: the server does a request whose key it has seen once only. */
  idempotencyKey?: string;
}

function headersFor(method: "GET" | "POST", options: RequestOptions): [string, string][] {
  const headers: [string, string][] = [];
  if (method === "POST") headers.push(["content-type", "application/json"]);
  headers.push(["accept", "application/json"]);
  if (options.token !== undefined) headers.push(["authorization", `Bearer ${options.token}`]);
  if (options.idempotencyKey !== undefined) headers.push(["idempotency-key", options.idempotencyKey]);
  return headers;
}

/**
 * 128 random bits as hex. Made from getRandomValues, which a page served over plain HTTP on a home
 * network has too, where randomUUID is missing.
 */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function charsetOf(contentType: string | null): string {
  const type = (contentType ?? "").toLowerCase();
  const match = /charset\s*=\s*"?([^";\s]+)"?/.exec(type);
  if (match) return match[1];
  return type.startsWith("application/json") ? "utf-8" : "latin1";
}

async function decodeBody(response: Response): Promise<string> {
  const bytes = await response.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(response.headers.get("content-type")));
  } catch {
    decoder = new TextDecoder("utf-8");
  }
  return decoder.decode(bytes);
}

/** Sends one request through a client made for it and reads the whole reply. */
export async function send(method: "GET" | "POST", path: string, options: RequestOptions = {}): Promise<Reply> {
  const client = AppHttpOverrides.createHttpClient();
  const init: RequestInit = { method, headers: headersFor(method, options) };
  if (method === "POST") init.body = JSON.stringify(options.body ?? {});
  const response = await client(apiUrl(path), init);
  if (response.status === 401 && options.token !== undefined) refusedTokens.tell(options.token);
  return { status: response.status, text: await decodeBody(response) };
}

/**
 * Sends one user action's write. When no answer comes back (the connection broke, before or after
 * the server did it) it is sent once more under the same key, so that the server either does it
 * now or hands back what it answered the first time; only a second loss reaches the caller, and
 * the pages hear of it once the caller has put the screen back.
 */
export async function sendWrite(path: string, token: string, body: JsonObject): Promise<Reply> {
  const options: RequestOptions = { token, body, idempotencyKey: newIdempotencyKey() };
  try {
    return await send("POST", path, options);
  } catch {
    try {
      return await send("POST", path, options);
    } catch (error) {
      setTimeout(() => unansweredWrites.notifyListeners(), 0);
      throw error;
    }
  }
}

export function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

/**
 * A refusal that tells what became of the record: gone (404), or changed by someone else first
 * (409 with the record as it is now, read with `fromJson` when the call answers with a record).
 */
function expectStatus<T>(reply: Reply, status: number, failure: FailureTextValue, fromJson?: (json: unknown) => T): Reply {
  if (reply.status === status) return reply;
  if (reply.status === 404) {
    changedElsewhere.notifyListeners();
    throw new GoneFailure(failure);
  }
  if (reply.status === 409 && fromJson !== undefined) {
    const current = currentRecordOf(reply, fromJson);
    if (current !== undefined) {
      changedElsewhere.notifyListeners();
      throw new ChangedMeanwhileFailure(failure, current);
    }
  }
  throw new OperationFailure(failure);
}

function currentRecordOf<T>(reply: Reply, fromJson: (json: unknown) => T): T | undefined {
  try {
    const body = parseJson(reply.text) as { current?: unknown } | null;
    return body?.current === undefined ? undefined : fromJson(body.current);
  } catch {
    return undefined;
  }
}

/** A read of something that is gone answers 404, which no reader could make sense of as a record. */
function expectFound(reply: Reply): Reply {
  if (reply.status === 404) throw new GoneFailure("Not found");
  return reply;
}

function decodeOne<T>(reply: Reply, fromJson: (json: unknown) => T, failure: FailureTextValue): T {
  let json: unknown;
  try {
    json = parseJson(reply.text);
  } catch {
    throw new OperationFailure(failure);
  }
  return fromJson(json);
}

export function decodeList<T>(json: unknown, fromJson: (json: unknown) => T): T[] {
  if (!Array.isArray(json)) throw new TypeError("Expected a list in the reply");
  return json.map((element) => fromJson(element));
}

/**
 * The calls every service is made of. Fetches do not look at the status; everything else
 * succeeds only with the status its kind of call is answered with.
 */
export const rest = {
  async fetchList<T>(token: string, path: string, fromJson: (json: unknown) => T): Promise<T[]> {
    const reply = expectFound(await send("GET", path, { token }));
    return decodeList(parseJson(reply.text), fromJson);
  },

  async fetchOne<T>(token: string, path: string, fromJson: (json: unknown) => T): Promise<T> {
    const reply = expectFound(await send("GET", path, { token }));
    return fromJson(parseJson(reply.text));
  },

  async create<T>(token: string, path: string, body: JsonObject, fromJson: (json: unknown) => T): Promise<T> {
    const reply = expectStatus(await sendWrite(path, token, body), 201, FailureText.create);
    return decodeOne(reply, fromJson, FailureText.create);
  },

  /**
   * "_method" comes first in the body, then the fields in the caller's order, then the revision
   * of the record the screen showed, when it has one: the server refuses the change (409) if the
   * record changed since, rather than undo that other change.
   */
  async update<T>(token: string, path: string, fields: JsonObject, fromJson: (json: unknown) => T, version: number | null = null): Promise<T> {
    const body = version === null ? { _method: "PUT", ...fields } : { _method: "PUT", ...fields, version };
    const reply = expectStatus(await sendWrite(path, token, body), 200, FailureText.update, fromJson);
    return decodeOne(reply, fromJson, FailureText.update);
  },

  async remove(token: string, path: string): Promise<void> {
    expectStatus(await sendWrite(path, token, { _method: "DELETE" }), 204, FailureText.delete);
  },

  /** A POST that succeeds with one given status and answers with a record. */
  async postForRecord<T>(
    token: string,
    path: string,
    body: JsonObject,
    status: number,
    failure: FailureTextValue,
    fromJson: (json: unknown) => T,
  ): Promise<T> {
    const reply = expectStatus(await sendWrite(path, token, body), status, failure, fromJson);
    return decodeOne(reply, fromJson, failure);
  },

  /** A POST that succeeds with one given status and whose body is not read. */
  async postForStatus(
    token: string,
    path: string,
    body: JsonObject,
    status: number,
    failure: FailureTextValue,
  ): Promise<void> {
    expectStatus(await sendWrite(path, token, body), status, failure);
  },
};
