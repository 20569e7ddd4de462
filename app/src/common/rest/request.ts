import { AppHttpOverrides } from "../overrides/AppHttpOverrides";
import { apiUrl } from "./apiBaseUrl";
import { FailureText, OperationFailure, type FailureTextValue } from "./failures";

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
}

function headersFor(method: "GET" | "POST", token: string | undefined): [string, string][] {
  const headers: [string, string][] = [];
  if (method === "POST") headers.push(["content-type", "application/json"]);
  headers.push(["accept", "application/json"]);
  if (token !== undefined) headers.push(["authorization", `Bearer ${token}`]);
  return headers;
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
  const init: RequestInit = { method, headers: headersFor(method, options.token) };
  if (method === "POST") init.body = JSON.stringify(options.body ?? {});
  const response = await client(apiUrl(path), init);
  return { status: response.status, text: await decodeBody(response) };
}

export function parseJson(text: string): unknown {
  return JSON.parse(text) as unknown;
}

function expectStatus(reply: Reply, status: number, failure: FailureTextValue): Reply {
  if (reply.status !== status) throw new OperationFailure(failure);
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
    const reply = await send("GET", path, { token });
    return decodeList(parseJson(reply.text), fromJson);
  },

  async fetchOne<T>(token: string, path: string, fromJson: (json: unknown) => T): Promise<T> {
    const reply = await send("GET", path, { token });
    return fromJson(parseJson(reply.text));
  },

  async create<T>(token: string, path: string, body: JsonObject, fromJson: (json: unknown) => T): Promise<T> {
    const reply = expectStatus(await send("POST", path, { token, body }), 201, FailureText.create);
    return decodeOne(reply, fromJson, FailureText.create);
  },

  /** "_method" comes first in the body, then the fields in the caller's order. */
  async update<T>(token: string, path: string, fields: JsonObject, fromJson: (json: unknown) => T): Promise<T> {
    const body = { _method: "PUT", ...fields };
    const reply = expectStatus(await send("POST", path, { token, body }), 200, FailureText.update);
    return decodeOne(reply, fromJson, FailureText.update);
  },

  async remove(token: string, path: string): Promise<void> {
    expectStatus(await send("POST", path, { token, body: { _method: "DELETE" } }), 204, FailureText.delete);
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
    const reply = expectStatus(await send("POST", path, { token, body }), status, failure);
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
    expectStatus(await send("POST", path, { token, body }), status, failure);
  },
};
