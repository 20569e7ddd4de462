import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../overrides/AppHttpOverrides";
import { setApiBaseUrl } from "./apiBaseUrl";
import { ChangedMeanwhileFailure, GoneFailure, OperationFailure, validationMessage } from "./failures";
import { rest, send } from "./request";
import { unansweredWrites } from "./unansweredWrites";
import { installRecordingClient, TEST_BASE_URL, type RecordedRequest } from "./testing/recordingClient";

/**
 * Stands in for a model's `fromJson`: it reduces a record to its id, so results compare as plain
 * numbers. It checks nothing, and `{}` gives undefined.
 */
const byId = (json: unknown) => (json as { id: number }).id;

// The client factory and the base address are module-level state; without this a test's client
// would still answer in the next test. `install()` without an argument brings back the platform's
// client, and null makes the address be worked out anew.
afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("request form", () => {
  it("sends a GET with accept then authorization, and no body", async () => {
    const client = installRecordingClient({ body: [{ id: 1 }] });
    await rest.fetchList("tok", "rooms", byId);
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/rooms`, method: "GET", body: undefined });
    expect(client.last.headers).toEqual([
      ["accept", "application/json"],
      ["authorization", "Bearer tok"],
    ]);
  });

  it("sends a POST with content type, accept, authorization and its key in that order", async () => {
    const client = installRecordingClient({ status: 201, body: { id: 4 } });
    await rest.create("tok", "rooms", { name: "Hall" }, byId);
    // The key is random, so only its form can be checked: 16 bytes at two hex digits each give 32
    // characters.
    expect(client.last.headers).toEqual([
      ["content-type", "application/json"],
      ["accept", "application/json"],
      ["authorization", "Bearer tok"],
      ["idempotency-key", expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
  });

  it("leaves out authorization for the sign-in calls", async () => {
    const client = installRecordingClient({ body: {} });
    // Calls `send` directly, not through `sendWrite`, which is why no idempotency key appears
    // among the headers either.
    await send("POST", "auth/login", { body: { email: "a" } });
    expect(client.last.headers.map(([name]) => name)).toEqual(["content-type", "accept"]);
  });

  it("puts _method first in an update and alone in a deletion", async () => {
    const client = installRecordingClient({ status: 200, body: { id: 3 } }, { status: 204 });
    await rest.update("tok", "rooms/3", { name: "Hall", color: "ff000000" }, byId);
    // Compared as raw text because the order of the keys matters here, and comparing parsed
    // objects would not notice it.
    expect(client.requests[0].rawBody).toBe('{"_method":"PUT","name":"Hall","color":"ff000000"}');
    await rest.remove("tok", "rooms/3");
    expect(client.requests[1].rawBody).toBe('{"_method":"DELETE"}');
    expect(client.requests[1].url).toBe(`${TEST_BASE_URL}api/rooms/3`);
  });

  it("sends the revision the screen saw after an update's fields, and none when it has none", async () => {
    const client = installRecordingClient({ status: 200, body: { id: 3 } }, { status: 200, body: { id: 3 } });
    await rest.update("tok", "rooms/3", { name: "Hall" }, byId, 5);
    await rest.update("tok", "rooms/3", { name: "Hall" }, byId, null);
    // With revision 5 the body ends in `"version":5`; with null the key is left out altogether
    // instead of being sent as null.
    expect(client.requests.map((request) => request.rawBody)).toEqual(['{"_method":"PUT","name":"Hall","version":5}', '{"_method":"PUT","name":"Hall"}']);
  });
});

describe("success statuses", () => {
  // Each row answers with a success status that belongs to another kind of call, such as 200 where
  // a create needs 201. This holds the rule that one exact status counts, not the whole 2xx range.
  it.each([
    ["a create answered 200", () => rest.create("t", "rooms", {}, byId), 200, "Error happened on create"],
    ["an update answered 201", () => rest.update("t", "rooms/1", {}, byId), 201, "Error happened on update"],
    ["a deletion answered 200", () => rest.remove("t", "rooms/1"), 200, "Error happened on delete"],
    ["a reorder answered 200", () => rest.postForStatus("t", "rooms/reorder", {}, 204, "Error happened on reorder"), 200, "Error happened on reorder"],
  ])("fails %s", async (_name, call, status, text) => {
    installRecordingClient({ status, body: { id: 1 } });
    await expect(call()).rejects.toEqual(new OperationFailure(text));
  });

  // Apart from 404, a fetch ignores the status and judges the body alone, so the list sent with a
  // 500 is decoded to 7 and 8.
  it("takes a fetch with an error status but a list body as a success", async () => {
    installRecordingClient({ status: 500, body: [{ id: 7 }, { id: 8 }] });
    await expect(rest.fetchList("t", "rooms", byId)).resolves.toEqual([7, 8]);
  });

  // The body is valid JSON but an object, so `decodeList` throws its TypeError; a fetch does not
  // turn this into an `OperationFailure`.
  it("rejects a fetch whose body is not a list", async () => {
    installRecordingClient({ status: 500, body: { message: "Server Error" } });
    await expect(rest.fetchList("t", "rooms", byId)).rejects.toThrow(TypeError);
  });

  it.each([
    ["an update of a record gone", 404, { message: "Not found." }, new GoneFailure("Error happened on update")],
    ["an update of a record changed meanwhile", 409, { message: "Changed.", current: { id: 4 } }, new ChangedMeanwhileFailure("Error happened on update", 4)],
    ["a conflict without the current record", 409, { message: "Busy." }, new OperationFailure("Error happened on update")],
    ["a conflict whose record cannot be read", 409, { message: "Changed.", current: "?" }, new OperationFailure("Error happened on update")],
  ])("tells %s", async (_name, status, body, failure) => {
    installRecordingClient({ status, body });
    // Throws on a record without a numeric id. For `current: "?"` that error is caught while the
    // 409 is read, and the refusal falls back to a plain `OperationFailure`.
    const strictId = (json: unknown) => {
      if (typeof (json as { id?: unknown }).id !== "number") throw new TypeError("no id");
      return (json as { id: number }).id;
    };
    const refusal = rest.update("t", "rooms/4", {}, strictId);
    // All four rows carry the same message, so the class and the attached record are checked
    // separately below. The one promise is awaited repeatedly, which sends nothing again.
    await expect(refusal).rejects.toEqual(failure);
    await expect(refusal).rejects.toBeInstanceOf(failure.constructor);
    if (failure instanceof ChangedMeanwhileFailure) await expect(refusal).rejects.toHaveProperty("current", 4);
  });

  it("tells a fetch of something gone (404) from other failures", async () => {
    installRecordingClient({ status: 404, body: { message: "Not found" } });
    await expect(rest.fetchList("t", "shopping-lists/3/shopping-items", byId)).rejects.toThrow(GoneFailure);
    await expect(rest.fetchOne("t", "tasks/3", byId)).rejects.toThrow(GoneFailure);
  });
});

describe("reply decoding", () => {
  // The bytes are the same UTF-8 in each row and only the declared type differs. "ü" is the two
  // bytes C3 BC; without a charset, text that is not JSON is read as latin1, which shows them as
  // "Ã¼".
  it.each([
    ["application/json", "utf-8", "Küche"],
    ["application/json; charset=utf-8", "utf-8", "Küche"],
    ["text/plain", "latin1", "KÃ¼che"],
    ["text/plain; charset=utf-8", "utf-8", "Küche"],
  ])("reads %s as %s", async (contentType, _charset, expected) => {
    installRecordingClient({ text: "Küche", contentType });
    const reply = await send("GET", "x", { token: "t" });
    expect(reply.text).toBe(expected);
  });
});

describe("the 422 message", () => {
  it("joins every text in the server's order, each followed by a line break", () => {
    const body = { message: "invalid", errors: { name: ["Name taken.", "Too short."], email: ["Bad e-mail."] } };
    expect(validationMessage(body)).toBe("Name taken.\nToo short.\nBad e-mail.\n");
  });

  it.each([[null], ["text"], [{}], [{ errors: null }]])("gives the empty text for %j", (body) => {
    expect(validationMessage(body)).toBe("");
  });
});

describe("a write whose answer is lost", () => {
  // The headers are a list of pairs, so a Map is built for the lookup; a request without the key
  // gives undefined.
  const keyOf = (request: RecordedRequest) => new Map(request.headers).get("idempotency-key");

  /** A network that breaks the first `losses` requests off and then answers `reply`. */
  function losing(losses: number, reply: { status: number; body?: unknown }) {
    const requests: RecordedRequest[] = [];
    setApiBaseUrl(TEST_BASE_URL);
    // `send` asks the factory for a new client each time, so the count of requests has to live
    // outside the client, in the shared `requests` list.
    AppHttpOverrides.install(() => async (url, init) => {
      const rawBody = typeof init.body === "string" ? init.body : undefined;
      const body = rawBody === undefined ? undefined : (JSON.parse(rawBody) as unknown);
      // Recorded before the break below, so that lost requests are counted too. With `losses` 1,
      // the first request makes the length 1 and throws; the second makes it 2 and is answered.
      requests.push({ url, method: init.method ?? "GET", headers: init.headers as [string, string][], body, rawBody });
      if (requests.length <= losses) throw new TypeError("Failed to fetch");
      // A `Response` with status 204 may not have a body, and its constructor throws if given one,
      // hence the null.
      return new Response(reply.status === 204 ? null : JSON.stringify(reply.body ?? {}), { status: reply.status });
    });
    return requests;
  }

  it.each([
    ["a create", () => rest.create("t", "rooms", { name: "Hall" }, byId), { status: 201, body: { id: 5 } }, 5],
    ["an update", () => rest.update("t", "rooms/5", { name: "Hall" }, byId), { status: 200, body: { id: 5 } }, 5],
    ["a deletion", () => rest.remove("t", "rooms/5"), { status: 204 }, undefined],
    ["a redemption", () => rest.postForRecord("t", "reward-history", { reward_id: 2 }, 201, "Error happened on redeem", byId), { status: 201, body: { id: 8 } }, 8],
  ])("sends %s once more under the same key and takes that answer", async (_name, call, reply, expected) => {
    const requests = losing(1, reply);
    await expect(call()).resolves.toBe(expected);
    expect(requests).toHaveLength(2);
    expect(requests[1].rawBody).toBe(requests[0].rawBody);
    // The same key on both sends is what lets the server recognise the repeat and not carry out
    // the action twice.
    expect(keyOf(requests[1])).toBe(keyOf(requests[0]));
  });

  it("passes a second loss on without sending a third time", async () => {
    const requests = losing(2, { status: 201, body: { id: 5 } });
    // The network's own TypeError reaches the caller, not an `OperationFailure`, since no status
    // was ever received.
    await expect(rest.create("t", "rooms", {}, byId)).rejects.toThrow(TypeError);
    expect(requests).toHaveLength(2);
  });

  it.each([
    ["after a second loss, once the caller has put the screen back", 2, ["caller puts back", "pages reload"]],
    ["not when the second send is answered, even with a refusal", 1, ["caller puts back"]],
  ])("lets the pages reload what they show %s", async (_case, losses, heard) => {
    // Resolves in a later timer task. `sendWrite` announces a second loss from a zero-delay timer
    // set before it throws, so waiting for this one afterwards gives that announcement time to
    // run.
    const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
    // What an earlier test's lost write still has to tell is told first.
    await nextTask();
    losing(losses, { status: 422, body: { message: "no" } });
    const events: string[] = [];
    const listener = () => events.push("pages reload");
    unansweredWrites.addListener(listener);
    try {
      // The catch handler runs as a microtask, ahead of the announcing timer, which gives the
      // order "caller puts back", then "pages reload". With one loss the 422 counts as an answer:
      // the call still fails, but no announcement follows.
      await rest.create("t", "rooms", {}, byId).catch(() => events.push("caller puts back"));
      await nextTask();
    } finally {
      // `unansweredWrites` is shared by the whole module, so the listener must go even when the
      // test fails.
      unansweredWrites.removeListener(listener);
    }
    expect(events).toEqual(heard);
  });

  it("does not send again a write the server answered, even with a failure", async () => {
    // With no losses the 500 arrives as an ordinary reply. Only a `send` that throws leads to a
    // repeat; a bad status is judged afterwards.
    const requests = losing(0, { status: 500, body: { message: "Server Error" } });
    await expect(rest.create("t", "rooms", {}, byId)).rejects.toEqual(new OperationFailure("Error happened on create"));
    expect(requests).toHaveLength(1);
  });

  it("gives every user action a key of its own", async () => {
    const client = installRecordingClient({ status: 201, body: { id: 4 } });
    await rest.create("t", "rooms", { name: "Hall" }, byId);
    // Same path and body on purpose: two deliberate creates differ only in their keys, and sharing
    // one would make the second look like a repeat of the first.
    await rest.create("t", "rooms", { name: "Hall" }, byId);
    expect(keyOf(client.requests[0])).not.toBe(keyOf(client.requests[1]));
  });

  it("sends a read without a key, once", async () => {
    const requests = losing(1, { status: 200, body: [] });
    // Fetches call `send` without the retry in `sendWrite`, so a single loss already fails the
    // read.
    await expect(rest.fetchList("t", "rooms", byId)).rejects.toThrow(TypeError);
    expect(requests).toHaveLength(1);
    expect(keyOf(requests[0])).toBeUndefined();
  });
});
