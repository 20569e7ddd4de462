// Helpers for the server's own tests: a server on a fresh database, and requests in the app's form.
import type { FastifyInstance } from "fastify";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer, type ServerOptions } from "./index.ts";

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface Answer {
  status: number;
  text: string;
  contentType: string;
  /**
   * Parses the body only when called, so a plain-text or empty answer does no harm until then,
   * when it throws a SyntaxError.
   */
  json: () => Json;
}

/** The id of the record an answer carries, as a create answers it. */
export const idOf = (answer: Answer): number => Number((answer.json() as JsonObject)["id"]);

export interface TestServer {
  app: FastifyInstance;
  databasePath: string;
  close: () => Promise<void>;
}

export async function startServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), "nestora-test-"));
  const databasePath = join(dir, "nestora.sqlite");
  // The options are spread last, so a caller can turn rate limiting back on or even pass another
  // databasePath; the returned path would still be the one in the temporary directory.
  const app = await buildServer({ databasePath, rateLimit: false, ...options });
  return {
    app,
    databasePath,
    close: async () => {
      // The app is shut down before its directory is removed, so the files are not deleted under a
      // running server.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server: one in this process, or the address of one in another. */
export type Target = FastifyInstance | string;

async function send(app: Target, method: "GET" | "POST", path: string, token?: string, body?: unknown, extra: Record<string, string> = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (method === "POST") headers["content-type"] = "application/json";
  headers["accept"] = "application/json";
  if (token !== undefined) headers["authorization"] = `Bearer ${token}`;
  Object.assign(headers, extra);
  if (typeof app === "string") {
    const response = await fetch(`${app}/api/${path}`, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
    const text = await response.text();
    return {
      status: response.status,
      text,
      contentType: response.headers.get("content-type") ?? "",
      json: () => JSON.parse(text) as Json,
    };
  }
  const response = await app.inject({
    method,
    url: `/api/${path}`,
    headers,
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return {
    status: response.statusCode,
    text: response.body,
    contentType: String(response.headers["content-type"] ?? ""),
    json: () => JSON.parse(response.body) as Json,
  };
}

/** Requests as one signed-in device makes them. */
export class Client {
  constructor(
    readonly app: Target,
    readonly token?: string,
  ) {}

  get(path: string): Promise<Answer> {
    return send(this.app, "GET", path, this.token);
  }

  /** `headers` go after the app's own, as the app sends an Idempotency-Key. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer> {
    return send(this.app, "POST", path, this.token, body, headers);
  }

  /**
   * For reads that must succeed: any status but 200 throws with the path and body, so a failure
   * shows its cause instead of a parsing error.
   */
  async getJson(path: string): Promise<Json> {
    const answer = await this.get(path);
    if (answer.status !== 200) throw new Error(`GET ${path} answered ${answer.status}: ${answer.text}`);
    return answer.json();
  }

  /** A write that must succeed, as a create does unless told otherwise; its answer's body. */
  async postJson(path: string, body: unknown, status = 201): Promise<JsonObject> {
    const answer = await this.post(path, body);
    if (answer.status !== status) throw new Error(`POST ${path} answered ${answer.status}: ${answer.text}`);
    return answer.json() as JsonObject;
  }
}

/**
 * Values as they were at sign-up. Nothing updates them, so homeId stays the first home even after
 * the account activates another.
 */
export interface Account {
  client: Client;
  token: string;
  id: number;
  name: string;
  email: string;
  password: string;
  homeId: number;
}

let accounts = 0;

/** Registers a new user and finds their id and first home. */
export async function signUp(app: Target, name = "Ann"): Promise<Account> {
  accounts += 1;
  const email = `${name.toLowerCase()}.${accounts}@example.com`;
  const password = `pass-${accounts}-word`;
  const answer = await new Client(app).post("auth/register", { name, email, password, device_name: "Pixel 8" });
  if (answer.status !== 201) throw new Error(`registration answered ${answer.status}: ${answer.text}`);
  const client = new Client(app, answer.text);
  const home = (await client.getJson("active-homes")) as JsonObject;
  const members = home["members"] as JsonObject[];
  const me = members.find((member) => member["email"] === email);
  return { client, token: answer.text, id: Number(me?.["id"]), name, email, password, homeId: Number(home["id"]) };
}

/** Puts `joiner` into the active home of `owner` and makes it the joiner's active home. */
export async function joinHomeOf(owner: Account, joiner: Account): Promise<void> {
  // The passcode comes from the owner's currently active home, while the join below uses the
  // homeId from sign-up. The two match only as long as the owner has not switched homes.
  const home = (await owner.client.getJson("active-homes")) as JsonObject;
  const joined = await joiner.client.post(`homes/${owner.homeId}/join`, { passcode: home["passcode"] });
  if (joined.status !== 200) throw new Error(`join answered ${joined.status}: ${joined.text}`);
  // A separate request after joining, since the join call alone is not relied on to switch the
  // joiner's active home.
  const activated = await joiner.client.post("active-homes", { home_id: owner.homeId });
  if (activated.status !== 200) throw new Error(`activation answered ${activated.status}: ${activated.text}`);
}

/** The JSON type names of an object's members, to compare a whole answer's shape at once. */
export function shapeOf(value: JsonObject): Record<string, string> {
  // Null and arrays are told apart because typeof calls both "object": { id: 1, tags: [], note:
  // null } gives { id: "number", tags: "array", note: "null" }. Nested objects are not descended
  // into.
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [key, member === null ? "null" : Array.isArray(member) ? "array" : typeof member]),
  );
}
