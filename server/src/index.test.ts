import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startServer, type TestServer } from "./testSupport.ts";

/** The policy's directives by name, each with its sources in the order sent. */
function directives(policy: unknown): Record<string, string[]> {
  // "default-src 'self'; img-src 'self' data:" becomes { "default-src": ["'self'"], "img-src":
  // ["'self'", "data:"] }. The filter drops the empty piece a trailing ";" leaves. A missing
  // header turns into the text "undefined", so the comparison fails instead of the helper
  // throwing.
  return Object.fromEntries(
    String(policy)
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== "")
      .map(([name = "", ...sources]) => [name, sources]),
  );
}

/**
 * 200 copies of a 26-character line make 5200 bytes, repetitive enough that the brotli, gzip and
 * plain bodies clearly differ.
 */
const script = "export const answer = 42;\n".repeat(200);

describe("serving the app", () => {
  let root: string;
  let server: TestServer;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "nestora-dist-"));
    mkdirSync(join(root, "assets"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>Nestora</title>");
    writeFileSync(join(root, "assets", "app.js"), "console.log('app')");
    // As the build leaves them: hashed names, each with its brotli and gzip copies beside it.
    writeFileSync(join(root, "assets", "index-Ab12_Cd3.js"), script);
    // Made with the same calls and default settings as the expected bodies in the table below, so
    // the bytes can be compared exactly.
    writeFileSync(join(root, "assets", "index-Ab12_Cd3.js.br"), brotliCompressSync(script));
    writeFileSync(join(root, "assets", "index-Ab12_Cd3.js.gz"), gzipSync(script));
    mkdirSync(join(root, "assets", "images"));
    writeFileSync(join(root, "assets", "images", "icon.png"), "png");
    // The folder has to exist by now: buildServer looks for it once, and without it every unknown
    // path gets the JSON 404.
    server = await startServer({ staticRoot: root });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // "/login" and "/rooms/3?tab=1" match no file and reach index.html through the not-found
  // handler, which cuts off the query before looking for a dot in the last segment.
  // "/assets/app.js" is a real file and must not be replaced by the page.
  it.each([
    ["/", 200, "<!doctype html><title>Nestora</title>"],
    ["/login", 200, "<!doctype html><title>Nestora</title>"],
    ["/rooms/3?tab=1", 200, "<!doctype html><title>Nestora</title>"],
    ["/assets/app.js", 200, "console.log('app')"],
  ])("answers GET %s with the app", async (url, status, body) => {
    const answer = await server.app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(status);
    expect(answer.body).toBe(body);
  });

  // The first path is refused because "missing.js" contains a dot, the second because it lies
  // under "/api". Answering either with the page and status 200 would hide the failure from the
  // caller.
  it.each([
    ["a missing file", "/assets/missing.js"],
    ["an unknown API path", "/api/nothing-here"],
  ])("answers %s with 404 JSON, not the page", async (_case, url) => {
    const answer = await server.app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });

  const year = "public, max-age=31536000, immutable";
  // The name fits the hashed pattern: "Ab12_Cd3" is exactly eight word characters after the
  // hyphen. In the last row, undefined means that no content-encoding header may be sent.
  it.each([
    ["brotli when accepted", "gzip, deflate, br", "br", brotliCompressSync(script)],
    ["gzip when brotli is not accepted", "gzip, deflate", "gzip", gzipSync(script)],
    ["the plain file otherwise", "identity", undefined, Buffer.from(script)],
  ])("sends a hashed asset as %s, cached for a year", async (_case, acceptEncoding, encoding, body) => {
    const answer = await server.app.inject({ method: "GET", url: "/assets/index-Ab12_Cd3.js", headers: { "accept-encoding": acceptEncoding } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/^(text|application)\/javascript/);
    // Needed on the plain answer too, or a shared cache could hand a compressed copy to a client
    // that can't read it.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    expect(answer.headers["cache-control"]).toBe(year);
    // inject leaves the payload compressed, so this proves that the copy on disk was sent as it
    // is.
    expect(answer.rawPayload.equals(body)).toBe(true);
  });

  it.each([
    ["the page", "/"],
    ["a deep link", "/tasks/12"],
    ["a picture with a fixed name", "/assets/images/icon.png"],
    ["a file without a hash", "/assets/app.js"],
  ])("has %s revalidated on every visit", async (_case, url) => {
    // These files have no compressed copies, so the plain file must be sent even though brotli and
    // gzip are accepted.
    const answer = await server.app.inject({ method: "GET", url, headers: { "accept-encoding": "gzip, deflate, br" } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["cache-control"]).toBe("no-cache");
    // Repeats the request as a browser holding the file would; "no-cache" lets it keep the copy
    // but makes it ask first.
    const again = await server.app.inject({ method: "GET", url, headers: { "if-none-match": String(answer.headers.etag) } });
    expect(again.statusCode).toBe(304);
  });
});

describe("security headers", () => {
  let root: string;
  let server: TestServer;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), "nestora-dist-"));
    writeFileSync(join(root, "index.html"), "<!doctype html><title>Nestora</title>");
    server = await startServer({ staticRoot: root, apiOrigin: "https://api.example.com" });
  });
  afterAll(async () => {
    await server.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The rows cover a file, the page fallback, a refusal by authentication and an API 404, because
  // the headers are set in an onRequest hook and must be there however the request ends.
  it.each([
    ["the page", "/", 200],
    ["a page of the app", "/settings", 200],
    ["an API answer", "/api/homes", 401],
    ["an unknown API path", "/api/nothing-here", 404],
  ])("go with %s", async (_case, url, status) => {
    const answer = await server.app.inject({ method: "GET", url });
    expect(answer.statusCode).toBe(status);
    // An exact match: an extra or missing directive fails, and so does a changed order of sources,
    // while the order of the directives themselves doesn't matter.
    expect(directives(answer.headers["content-security-policy"])).toEqual({
      "default-src": ["'self'"],
      "script-src": ["'self'"],
      "script-src-attr": ["'unsafe-hashes'", "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='"],
      "style-src": ["'self'", "'unsafe-inline'"],
      "img-src": ["'self'", "data:", "blob:"],
      "font-src": ["'self'"],
      "connect-src": [
        "'self'",
        "https://api.example.com",
        "https://fcmregistrations.googleapis.com",
        "https://firebaseinstallations.googleapis.com",
      ],
      "worker-src": ["'self'"],
      "manifest-src": ["'self'"],
      "object-src": ["'none'"],
      "base-uri": ["'self'"],
      "form-action": ["'self'"],
      "frame-ancestors": ["'none'"],
    });
    // Other headers, such as content-type, may be present. Most of these values aren't set in
    // securityHeaders but are helmet's defaults, so a changed default shows up here.
    expect(answer.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "x-frame-options": "DENY",
      "strict-transport-security": "max-age=31536000; includeSubDomains",
      "cross-origin-opener-policy": "same-origin",
      "cross-origin-resource-policy": "same-origin",
      "origin-agent-cluster": "?1",
      "x-dns-prefetch-control": "off",
      "x-download-options": "noopen",
      "x-permitted-cross-domain-policies": "none",
      "x-xss-protection": "0",
    });
  });

  it("keeps an unknown API path a JSON 404", async () => {
    const answer = await server.app.inject({ method: "GET", url: "/api/nothing-here" });
    expect([answer.statusCode, answer.headers["content-type"], answer.json()]).toEqual([
      404,
      expect.stringMatching(/^application\/json/),
      { message: expect.any(String) },
    ]);
  });

  // With an apiOrigin the second source would be that address, as in the test above; here the
  // first Google address must follow "'self'" directly.
  it("allows only the server itself for requests when the app calls no other address", async () => {
    const own = await startServer();
    // afterAll knows only the shared server, so this one is closed here even when an expectation
    // fails.
    try {
      const answer = await own.app.inject({ method: "GET", url: "/api/homes" });
      expect(directives(answer.headers["content-security-policy"])["connect-src"]?.slice(0, 2)).toEqual([
        "'self'",
        "https://fcmregistrations.googleapis.com",
      ]);
    } finally {
      await own.close();
    }
  });
});

describe("requests from the app on another origin", () => {
  const appOrigin = "https://app.example.com";
  let server: TestServer;

  beforeAll(async () => {
    server = await startServer({ allowedOrigins: [appOrigin, "http://localhost:5173"] });
  });
  afterAll(async () => {
    await server.close();
  });

  // Keeps only the CORS headers, so an empty object means that none were sent.
  const corsHeaders = (headers: Record<string, unknown>) =>
    Object.fromEntries(Object.entries(headers).filter(([name]) => name.startsWith("access-control-")));

  // Sends what a browser asks before a cross-origin write; the access-control-request-method
  // header is what marks an OPTIONS request as a preflight.
  const preflight = (origin: string, url = "/api/auth/register") =>
    server.app.inject({
      method: "OPTIONS",
      url,
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type,idempotency-key,if-match",
      },
    });

  it("answers an allowed origin's preflight with the methods and headers the app sends, without credentials", async () => {
    const answer = await preflight(appOrigin);
    expect(answer.statusCode).toBe(204);
    const headers = corsHeaders(answer.headers);
    expect(headers["access-control-allow-origin"]).toBe(appOrigin);
    // The server may allow more than is listed here, HEAD for one. Header names are lowercased
    // below because their case carries no meaning.
    expect(String(headers["access-control-allow-methods"]).split(/,\s*/)).toEqual(expect.arrayContaining(["GET", "POST"]));
    expect(String(headers["access-control-allow-headers"]).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(["authorization", "content-type", "accept", "idempotency-key", "if-match"]),
    );
    expect(headers["access-control-allow-credentials"]).toBeUndefined();
    // The answer depends on the asking origin, so a cache must not reuse it for another one.
    expect(String(answer.headers["vary"])).toMatch(/origin/i);
  });

  // Refusals need the CORS headers as much as successes, or the app couldn't read the reason. "as
  // const" keeps the methods as literal types, which inject requires.
  it.each([
    ["a registration", "POST", "/api/auth/register", { name: "Ann", email: "ann.cors@example.com", password: "secret-1", device_name: "Pixel 8" }, 201],
    ["a refused registration", "POST", "/api/auth/register", { name: "", email: "nobody", password: "", device_name: "Pixel 8" }, 422],
    ["a request without a token", "GET", "/api/homes", undefined, 401],
    ["an unknown API path", "GET", "/api/nothing-here", undefined, 404],
  ] as const)("lets an allowed origin read %s", async (_case, method, url, body, status) => {
    const answer = await server.app.inject({
      method,
      url,
      headers: { origin: "http://localhost:5173", accept: "application/json", ...(body ? { "content-type": "application/json" } : {}) },
      ...(body ? { payload: JSON.stringify(body) } : {}),
    });
    expect([answer.statusCode, answer.headers["access-control-allow-origin"]]).toEqual([status, "http://localhost:5173"]);
    expect(answer.headers["access-control-allow-credentials"]).toBeUndefined();
    // The version a later conditional write names.
    expect(answer.headers["access-control-expose-headers"]).toBe("ETag");
  });

  // Origins are compared as whole strings, so another scheme or port makes a different origin.
  // "null" is the text browsers send for a page without a usable origin, not a missing header.
  it.each([
    ["an unknown origin", "https://evil.example.com"],
    ["an allowed origin on another port", "https://app.example.com:8443"],
    ["an allowed host over plain HTTP", "http://app.example.com"],
    ["no page at all", "null"],
  ])("gives %s no CORS headers, neither on a preflight nor on an answer", async (_case, origin) => {
    const refused = await preflight(origin);
    expect(refused.statusCode).toBe(404);
    expect(corsHeaders(refused.headers)).toEqual({});
    const answer = await server.app.inject({ method: "GET", url: "/api/homes", headers: { origin } });
    // The request is still handled and gets the usual 401; it is the browser that withholds the
    // answer from the page.
    expect(answer.statusCode).toBe(401);
    expect(corsHeaders(answer.headers)).toEqual({});
  });

  it("allows the Android app's origin when no origins are given", async () => {
    const own = await startServer();
    try {
      const answer = await own.app.inject({ method: "GET", url: "/api/homes", headers: { origin: "https://localhost" } });
      expect(answer.headers["access-control-allow-origin"]).toBe("https://localhost");
    } finally {
      await own.close();
    }
  });
});
