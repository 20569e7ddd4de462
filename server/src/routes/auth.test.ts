/*
 * Tests registration, login, the bearer check, what is stored on disk, and the rate limit, all
 * through HTTP requests to a test server. Every test gets a fresh server and a client without a
 * token. Signing in yields a token, and the tests try it on a protected route such as `homes`,
 * where 200 means it is accepted and 401 that it is not. The rate-limit tests start a further
 * server of their own with a low limit, since the shared one is started without those settings.
 */
import { readFileSync, existsSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildServer } from "../index.ts";
import { Client, shapeOf, signUp, startServer, type JsonObject, type TestServer } from "../testSupport.ts";

let server: TestServer;
let anonymous: Client;

beforeEach(async () => {
  server = await startServer();
  anonymous = new Client(server.app);
});
afterEach(async () => server.close());

const register = (body: Record<string, unknown>) => anonymous.post("auth/register", body);
const login = (body: Record<string, unknown>) => anonymous.post("auth/login", body);
/**
 * A complete registration body. Tests spread it and override single fields, and also pass it to
 * login, which accepts it with the extra name.
 */
const ann = { name: "Ann", email: "ann@example.com", password: "secret1", device_name: "Pixel 8" };

describe("registration", () => {
  it("answers the bare token, which signs the user in to a first home of their own", async () => {
    const answer = await register(ann);
    expect(answer.status).toBe(201);
    expect(answer.contentType).toMatch(/^text\/plain/);
    expect(answer.text).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Registration answers plain text, so the whole body is the token and can be used as it
    // stands.
    const client = new Client(server.app, answer.text);
    const home = (await client.getJson("active-homes")) as JsonObject;
    expect(home).toEqual({
      id: expect.any(Number),
      name: "Ann",
      passcode: expect.stringMatching(/^[A-Z0-9]{6,}$/),
      is_initialized: false,
      number_of_members: 1,
      members: [{ id: expect.any(Number), name: "Ann", email: "ann@example.com", points: 0 }],
      points: 0,
    });
    expect(await client.getJson("homes")).toEqual([home]);
  });

  it("gives every new home its own passcode", async () => {
    const passcodes = new Set<string>();
    for (const name of ["Ann", "Ben", "Cy"]) {
      const account = await signUp(server.app, name);
      passcodes.add(String(((await account.client.getJson("active-homes")) as JsonObject)["passcode"]));
    }
    // A set drops duplicates, so three entries mean three different passcodes.
    expect(passcodes.size).toBe(3);
  });

  it.each([
    ["no fields", {}, { name: ["The name field is required."], email: ["The email field is required."], password: ["The password field is required."], device_name: ["The device name field is required."] }],
    ["a blank name", { ...ann, name: "  " }, { name: ["The name field is required."] }],
    ["an address without a domain", { ...ann, email: "ann@example" }, { email: ["The email field must be a valid email address."] }],
    ["a short password", { ...ann, password: "12345" }, { password: ["The password field must be at least 6 characters."] }],
    ["a number for a name", { ...ann, name: 7 }, { name: ["The name field must be a string."] }],
    ["a blank name and no device", { name: "", email: ann.email, password: ann.password }, { name: ["The name field is required."], device_name: ["The device name field is required."] }],
  ])("refuses %s with 422 and the texts in field order", async (_case, body, errors) => {
    const answer = await register(body);
    expect(answer.status).toBe(422);
    const json = answer.json() as JsonObject;
    expect(json["errors"]).toEqual(errors);
    // `toEqual` ignores the order of keys, so the field order needs this comparison of its own.
    expect(Object.keys(json["errors"] as JsonObject)).toEqual(Object.keys(errors));
    // The summary must contain the first text of the first field: with no fields sent, that is
    // "The name field is required."
    expect(json["message"]).toEqual(expect.stringContaining(Object.values(errors)[0]?.[0] ?? ""));
  });

  it("refuses an address already taken, whatever its case", async () => {
    await register(ann);
    // Only the name and the case of the address differ from the first registration, so the refusal
    // can come only from comparing addresses without regard to case.
    const answer = await register({ ...ann, name: "Other Ann", email: "ANN@Example.com" });
    expect(answer.status).toBe(422);
    expect((answer.json() as JsonObject)["errors"]).toEqual({ email: ["The email has already been taken."] });
  });

  // The second payload is valid JSON but not an object, so it gets past parsing and must still be
  // refused. Both errors are listed under `body`, as no single field is to blame.
  it.each([
    ["not JSON", "{name:"],
    ["a JSON array", "[]"],
  ])("answers a body that is %s with 422", async (_case, payload) => {
    const answer = await server.app.inject({
      method: "POST",
      url: "/api/auth/register",
      headers: { "content-type": "application/json" },
      payload,
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toMatchObject({ errors: { body: [expect.any(String)] } });
  });
});

describe("login", () => {
  beforeEach(async () => {
    await register(ann);
  });

  it("answers the sign-in object with the stored settings and a working token", async () => {
    // Signs in with the address in another case; the answer below gives it as it was registered.
    const answer = await login({ email: "ANN@example.com", password: "secret1", device_name: "Browser" });
    expect(answer.status).toBe(200);
    const json = answer.json() as JsonObject;
    expect(json).toEqual({
      token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      name: "Ann",
      email: "ann@example.com",
      first_day_of_week: "monday",
      date_format: "dd/mm/yyyy",
      time_format: 24,
    });
    expect((await new Client(server.app, String(json["token"])).get("homes")).status).toBe(200);
  });

  // For login answers only, which are JSON; a registration's token is the bare text.
  const tokenOf = (answer: { json: () => unknown }) => String((answer.json() as JsonObject)["token"]);
  const statusWith = async (token: string) => (await new Client(server.app, token).get("homes")).status;

  // Both sign-ins report the same device name. The second must not replace the first, or one of
  // two phones with that name would be signed out.
  it("gives every sign-in a token of its own, whatever device name it reports", async () => {
    const phone = tokenOf(await login({ ...ann, device_name: "Unknown" }));
    const otherPhone = tokenOf(await login({ ...ann, device_name: "Unknown" }));
    expect(otherPhone).not.toBe(phone);
    expect([await statusWith(phone), await statusWith(otherPhone)]).toEqual([200, 200]);
  });

  it("keeps the 50 newest tokens of a user, and an account deletion ends every one", async () => {
    // The registration's token is the oldest; 50 sign-ins later it is the one dropped.
    const registered = (await register({ ...ann, email: "cy@example.com" })).text;
    const cy = { ...ann, email: "cy@example.com" };
    // In use until it is dropped: the server must not go on trusting what it found for it.
    expect(await statusWith(registered)).toBe(200);
    const tokens: string[] = [];
    // The sign-ins are awaited one after another so that the array runs from oldest to newest.
    // With the registration that makes 51 tokens, one over the limit, and `tokens[0]` becomes the
    // oldest one kept.
    for (let i = 0; i < 50; i += 1) tokens.push(tokenOf(await login(cy)));
    // Ann's sign-in shows that the limit and the deletion below work per user: her token outlives
    // both.
    const annToken = tokenOf(await login(ann));
    expect(await statusWith(registered)).toBe(401);
    expect(await Promise.all([tokens[0], tokens[49], annToken].map((token) => statusWith(String(token))))).toEqual([200, 200, 200]);

    expect((await new Client(server.app, tokens[0]).post("users/destroy", { _method: "DELETE" })).status).toBe(204);
    // One entry left in the set means all 50 tokens were answered alike, including the one that
    // asked for the deletion.
    const statuses = new Set(await Promise.all(tokens.map(statusWith)));
    expect([...statuses]).toEqual([401]);
    expect(await statusWith(annToken)).toBe(200);
  });

  // An unknown address gets word for word the answer of a wrong password, so the reply does not
  // tell whether an account exists.
  it.each([
    ["a wrong password", { email: ann.email, password: "secret2", device_name: "x" }],
    ["an unknown address", { email: "nobody@example.com", password: "secret1", device_name: "x" }],
  ])("refuses %s with the same 422", async (_case, body) => {
    const answer = await login(body);
    expect(answer.status).toBe(422);
    expect(answer.json()).toEqual({
      message: "These credentials do not match our records.",
      errors: { email: ["These credentials do not match our records."] },
    });
  });
});

describe("the bearer check", () => {
  // These requests go through `inject` so that the header is sent exactly as written, or not at
  // all when the case gives undefined.
  it.each([
    ["no authorization header", undefined],
    ["an unknown token", "Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a token without the scheme", "TOKEN"],
    ["an empty bearer", "Bearer "],
  ])("answers 401 JSON for %s", async (_case, authorization) => {
    const answer = await server.app.inject({
      method: "GET",
      url: "/api/homes",
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ message: "Unauthenticated." });
  });

  // Asked without a token, so an unknown path has to answer 404 and not the 401 of a protected
  // route.
  it("answers 404 JSON for an unknown API path", async () => {
    const answer = await anonymous.get("no-such-thing");
    expect(answer.status).toBe(404);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe("secrets at rest", () => {
  it("keeps neither the password nor the token in the clear", async () => {
    const password = "very-unusual-password-9431";
    const token = (await register({ ...ann, password })).text;
    const signIn = (await login({ ...ann, password, device_name: "Laptop" })).json() as JsonObject;
    // SQLite in WAL mode keeps recent writes in the `-wal` file until a checkpoint moves them to
    // the main one, so reading the database file alone could miss them. Side files that do not
    // exist are skipped.
    const files = ["", "-wal", "-shm"].map((suffix) => server.databasePath + suffix).filter((path) => existsSync(path));
    const stored = Buffer.concat(files.map((path) => readFileSync(path)));
    expect(stored.includes("ann@example.com")).toBe(true); // the check reads the real data
    // Covers the tokens of both ways to sign in, registration and login.
    for (const secret of [password, token, String(signIn["token"])]) {
      expect(stored.includes(secret)).toBe(false);
    }
  });
});

describe("rate limit", () => {
  // Each test has to assign this before it ends, because `afterEach` closes it. The server from
  // the outer `beforeEach` runs alongside and is closed separately.
  let limited: TestServer;
  afterEach(async () => limited.close());

  const attempt = (path: string, body: Record<string, unknown>, forwardedFor?: string) =>
    limited.app.inject({
      method: "POST",
      url: `/api/${path}`,
      headers: { "content-type": "application/json", ...(forwardedFor === undefined ? {} : { "x-forwarded-for": forwardedFor }) },
      payload: JSON.stringify(body),
    });

  it("refuses logins and registrations beyond the limit from one address, each counted apart", async () => {
    limited = await startServer({ rateLimit: { max: 2, timeWindowMs: 60_000 } });
    const client = new Client(limited.app);
    await client.post("auth/register", ann);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await client.post("auth/login", { ...ann, password: "wrong-1" })).status);
    expect(statuses).toEqual([422, 422, 429]);
    // Even the right password is refused now: once the limit is reached, the credentials no longer
    // matter.
    const refused = await client.post("auth/login", ann);
    expect(refused.status).toBe(429);
    expect(shapeOf(refused.json() as JsonObject)).toEqual({ message: "string", errors: "object" });
    expect((refused.json() as JsonObject)["errors"]).toEqual({ email: [expect.stringMatching(/^Too many login attempts/)] });

    // This is the second registration, still within the limit of 2 although logins are already
    // blocked, so the two counts are separate. The third one is refused.
    expect((await client.post("auth/register", { ...ann, email: "ben@example.com" })).status).toBe(201);
    const third = await client.post("auth/register", { ...ann, email: "cy@example.com" });
    expect(third.status).toBe(429);
    expect((third.json() as JsonObject)["errors"]).toEqual({ email: [expect.stringMatching(/^Too many registration attempts/)] });
    // A read of another route from the same client still gets the usual 401 and not 429.
    expect((await limited.app.inject({ method: "GET", url: "/api/homes" })).statusCode).toBe(401);
  });

  it("counts the attempts of every server on one database together, until the window is over", async () => {
    // Only `Date` is faked. Real timers keep running, so requests and anything else that waits on
    // them still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    limited = await startServer({ rateLimit: { max: 2, timeWindowMs: 60_000 } });
    // A second process of the same server, as several serve one port.
    const other = await buildServer({ databasePath: limited.databasePath, rateLimit: { max: 2, timeWindowMs: 60_000 } });
    try {
      const wrong = { ...ann, password: "wrong-1" };
      // Each server sees just two attempts, which is within its limit of 2. Separate counters
      // would give 422 four times; a shared one refuses from the third attempt on.
      const servers = [limited.app, other, limited.app, other];
      const statuses = [];
      for (const app of servers) statuses.push((await new Client(app).post("auth/login", wrong)).status);
      expect(statuses).toEqual([422, 422, 429, 429]);
      // Moves the clock on by the full window of 60 seconds, after which an attempt counts afresh.
      vi.setSystemTime(Date.now() + 60_000);
      expect((await new Client(other).post("auth/login", wrong)).status).toBe(422);
    } finally {
      // `afterEach` closes only `limited`, and the faked clock would carry over into later tests,
      // so both are undone here even when an expectation fails.
      await other.close();
      vi.useRealTimers();
    }
  });

  it.each([
    ["keys on the forwarded client address behind a trusted proxy", ["127.0.0.1"], [422, 429, 422]],
    ["ignores a forwarded address when no proxy is trusted", undefined, [422, 429, 429]],
    ["ignores a forwarded address sent by an untrusted peer", ["10.0.0.0/8"], [422, 429, 429]],
  ])("%s", async (_case, trustProxy, expected) => {
    // The setting is left out altogether when the case has none, so the server's own default
    // applies.
    limited = await startServer({ rateLimit: { max: 1, timeWindowMs: 60_000 }, ...(trustProxy === undefined ? {} : { trustProxy }) });
    const wrong = { ...ann, password: "wrong-1" };
    const statuses = [];
    for (const client of ["203.0.113.1", "203.0.113.1", "203.0.113.2"]) statuses.push((await attempt("auth/login", wrong, client)).statusCode);
    expect(statuses).toEqual(expected);
  });
});
