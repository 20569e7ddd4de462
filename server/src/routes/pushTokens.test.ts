/*
 * Checks who owns a device's push token after uploads, and which bodies are refused. Ownership is
 * read from the push_tokens table in the server's database file through a separate read-only
 * connection.
 */
import Database from "better-sqlite3";
import { afterEach, beforeEach, expect, it } from "vitest";
import { signUp, startServer, type TestServer } from "../testSupport.ts";

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => server.close());

const owners = (databasePath: string) => {
  const db = new Database(databasePath, { readonly: true });
  try {
    return db.prepare("SELECT token, user_id AS userId FROM push_tokens ORDER BY token").all();
  } finally {
    db.close();
  }
};

it("gives a device's push token to whoever uploaded it last", async () => {
  const ann = await signUp(server.app, "Ann");
  const ben = await signUp(server.app, "Ben");
  expect((await ann.client.post("push-tokens", { fcm_token: "device-1" })).status).toBe(204);
  await ann.client.post("push-tokens", { fcm_token: "device-2" });
  // Ben uploads the token Ann registered first. It must move to him rather than exist twice, while
  // Ann keeps device-2, so an upload replaces neither her other tokens nor their owner.
  await ben.client.post("push-tokens", { fcm_token: "device-1" });
  expect(owners(server.databasePath)).toEqual([
    { token: "device-1", userId: ben.id },
    { token: "device-2", userId: ann.id },
  ]);
});

// Only the error key is pinned here, not its wording.
it.each([
  ["an empty token", { fcm_token: "" }],
  ["no token", {}],
  ["a number", { fcm_token: 5 }],
])("refuses %s with 422", async (_case, body) => {
  const ann = await signUp(server.app, "Ann");
  const answer = await ann.client.post("push-tokens", body);
  expect(answer.status).toBe(422);
  expect(answer.json()).toMatchObject({ errors: { fcm_token: [expect.any(String)] } });
});
