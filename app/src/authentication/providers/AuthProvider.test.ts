/*
 * Checks how the sign-in state starts, signs in, registers, signs out and handles refusals,
 * together with what it leaves in storage. The platform is held in memory and the server is a
 * recording client with prepared replies, so a test can inspect both the requests sent and the
 * values stored. `setUp` replaces the shared `platform`, `preferences` and `secureStore` before
 * each test. Stored values have to be in place before `settled` runs `init`, since that is when
 * the holder reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { rest } from "../../common/rest/request";
import { installRecordingClient, type CannedReply } from "../../common/rest/testing/recordingClient";
import { FirebaseNotification } from "../../notification/FirebaseNotification";
import { installPlatform, PlatformError, type Platform, type PushMessaging } from "../../platform";
import { MemoryPreferences, MemorySecureStore, memoryPlatform } from "../../platform/memory";
import { AuthProvider } from "./AuthProvider";

let platform: Platform;
let preferences: MemoryPreferences;
let secureStore: MemorySecureStore;

/**
 * Tests that need another push service or device call this again, before they build an
 * `AuthProvider`, because it replaces the stores as well. The casts give access to the memory
 * stores' `values`, so an override must not swap in a different kind of store.
 */
function setUp(overrides: Partial<Platform> = {}) {
  platform = memoryPlatform(overrides);
  preferences = platform.preferences as MemoryPreferences;
  secureStore = platform.secureStore as MemorySecureStore;
  installPlatform(platform);
}

/**
 * Returns the holder it was given, so that creating and starting one fits in a single expression.
 */
async function settled(auth: AuthProvider): Promise<AuthProvider> {
  await auth.init();
  return auth;
}

/**
 * Sent in the server's own field names; the tests expect them stored under names such as
 * `firstDayOfWeek`. The time format is a number and is stored as one.
 */
const signInAnswer = {
  token: "tok-1",
  name: "Ana",
  email: "ana@example.com",
  first_day_of_week: "sunday",
  date_format: "mm/dd/yyyy",
  time_format: 12,
};

beforeEach(() => {
  setUp();
  FirebaseNotification.reset();
});

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("start", () => {
  it("starts signed out with nothing stored, and the first-use name is one blank", async () => {
    const auth = new AuthProvider();
    // The blank is there only until `init` has run: with nothing stored, the name is then empty.
    expect(auth.username).toBe(" ");
    await settled(auth);
    expect({ signedIn: auth.isAuthenticated, token: auth.token, name: auth.username, email: auth.email }).toEqual({
      signedIn: false,
      token: "",
      name: "",
      email: "",
    });
  });

  it("signs in from a stored token and notifies", async () => {
    // The token belongs in the secure store and the name in the preferences, so the two are
    // prepared separately.
    await secureStore.set("token", "stored");
    await preferences.setString("username", "Bo");
    const auth = new AuthProvider();
    let notified = 0;
    auth.addListener(() => notified++);
    await settled(auth);
    expect([auth.isAuthenticated, auth.token, auth.username]).toEqual([true, "stored", "Bo"]);
    // The number of notifications during a start is left open; one is enough for listeners to see
    // the stored sign-in.
    expect(notified).toBeGreaterThan(0);
  });
});

describe("the signed-in mark the page reads before the app runs", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("follows the stored token through start, sign-in and sign-out, and never holds the token", async () => {
    const marks = new Map<string, string>();
    // The mark functions take `globalThis.localStorage` as a default argument, which is evaluated
    // at each call, so a stub put in place after the imports still takes effect.
    vi.stubGlobal("localStorage", {
      getItem: (key: string) => marks.get(key) ?? null,
      setItem: (key: string, value: string) => void marks.set(key, value),
      removeItem: (key: string) => void marks.delete(key),
    });
    // Copies everything stored so far. Comparing the whole object also catches a token written
    // under some other key.
    const seen = () => Object.fromEntries(marks);

    // An install from before the mark existed gets it at its next start.
    await secureStore.set("token", "stored");
    const auth = await settled(new AuthProvider());
    expect(seen()).toEqual({ "nestora.signedIn": "1" });

    await auth.logOut();
    expect(seen()).toEqual({});
    // A new holder starting after the sign-out must not bring the mark back.
    await settled(new AuthProvider());
    expect(seen()).toEqual({});

    installRecordingClient({ status: 200, body: signInAnswer });
    await auth.login("ana@example.com", "secret");
    expect(seen()).toEqual({ "nestora.signedIn": "1" });
  });
});

describe("login", () => {
  it("stores the token, name, e-mail and the server's settings before it notifies", async () => {
    const client = installRecordingClient({ body: signInAnswer });
    const auth = await settled(new AuthProvider());
    const seenAtNotification: unknown[] = [];
    // The listener records what is stored at the moment it is called. The single `sunday` expected
    // below shows both that login notified once and that the setting was already written by then.
    auth.addListener(() => seenAtNotification.push(preferences.values.get("firstDayOfWeek")));

    await auth.login("ana@example.com", "secret1");

    // Compared as raw text, so the order of the fields counts too.
    expect(client.last.rawBody).toBe('{"email":"ana@example.com","password":"secret1","device_name":"Test device"}');
    // The exact list of names shows that no `authorization` header goes out with a login.
    expect(client.last.headers.map(([name]) => name)).toEqual(["content-type", "accept"]);
    expect(await secureStore.get("token")).toBe("tok-1");
    // The whole store is compared, which also shows that the token is not among the preferences.
    expect(Object.fromEntries(preferences.values)).toEqual({
      username: "Ana",
      email: "ana@example.com",
      firstDayOfWeek: "sunday",
      dateFormat: "mm/dd/yyyy",
      timeFormat: 12,
    });
    expect(auth.isAuthenticated).toBe(true);
    expect(seenAtNotification).toEqual(["sunday"]);
  });

  it("keeps a setting the answer leaves out, and never writes language or theme", async () => {
    await preferences.setString("firstDayOfWeek", "wednesday");
    // Takes the week day and time format out of the answer. The first has a stored value that must
    // survive; the second has none, so it must stay absent and not be filled with a default.
    const { first_day_of_week: _day, time_format: _time, ...answer } = signInAnswer;
    installRecordingClient({ body: answer });
    const auth = await settled(new AuthProvider());
    await auth.login("ana@example.com", "secret1");
    expect(preferences.values.get("firstDayOfWeek")).toBe("wednesday");
    expect(preferences.values.has("timeFormat")).toBe(false);
    expect(preferences.values.has("language")).toBe(false);
    expect(preferences.values.has("theme")).toBe(false);
  });

  it("fails with the server's texts on a 422 and stores nothing", async () => {
    installRecordingClient({ status: 422, body: { message: "x", errors: { email: ["Wrong."], password: ["Also wrong."] } } });
    const auth = await settled(new AuthProvider());
    // The texts of all fields are joined in order, with a line break after each, the last one
    // included.
    await expect(auth.login("a@b.co", "secret1")).rejects.toThrow("Wrong.\nAlso wrong.\n");
    // Counts entries, so even an empty token written by a failed login would be noticed.
    expect(secureStore.values.size).toBe(0);
    expect(auth.isAuthenticated).toBe(false);
  });

  it("shows the server's reasons when it refuses with another error status", async () => {
    // The reasons have the same shape as on a 422, and both login and registration have to show
    // them under this status too.
    installRecordingClient({ status: 429, body: { message: "slow down", errors: { email: ["Too many login attempts."] } } });
    const auth = await settled(new AuthProvider());
    await expect(auth.login("a@b.co", "secret1")).rejects.toThrow("Too many login attempts.\n");
    await expect(auth.register("Name", "a@b.co", "secret1")).rejects.toThrow("Too many login attempts.\n");
  });

  it("fails on an answer without a token, keeping what came before it unstored", async () => {
    installRecordingClient({ body: { name: "Ana", email: "ana@example.com" } });
    const auth = await settled(new AuthProvider());
    // The error names the missing key, and a name and e-mail alone do not count as a sign-in.
    await expect(auth.login("a@b.co", "secret1")).rejects.toThrow('no text under "token"');
    expect(auth.isAuthenticated).toBe(false);
  });

  it("stays signed in and notifies when the push-token upload fails", async () => {
    const push: PushMessaging = {
      ...memoryPlatform().push,
      configured: true,
      // Fails before there is a push token to send. The access token has been received by then, so
      // the sign-in has to stand and listeners still have to hear of it.
      getToken: async () => {
        throw new Error("push service unreachable");
      },
    };
    setUp({ push });
    installRecordingClient({ body: signInAnswer });
    const auth = await settled(new AuthProvider());
    let notified = false;
    auth.addListener(() => (notified = true));
    await auth.login("ana@example.com", "secret1");
    expect([auth.isAuthenticated, notified]).toEqual([true, true]);
  });

  it("uploads the device's push token with the new access token", async () => {
    const push: PushMessaging = { ...memoryPlatform().push, configured: true, getToken: async () => "device-push-token" };
    setUp({ push });
    // Two replies are prepared: the first answers the login, the second the upload that follows
    // it.
    const client = installRecordingClient({ body: signInAnswer }, { status: 200, body: {} });
    const auth = await settled(new AuthProvider());
    await auth.login("ana@example.com", "secret1");
    expect(client.last.url).toMatch(/api\/push-tokens$/);
    // `tok-1` comes from the login answer, so the new token has to be in use before the upload is
    // sent.
    expect(client.last.headers).toContainEqual(["authorization", "Bearer tok-1"]);
    expect(client.last.body).toEqual({ fcm_token: "device-push-token" });
  });
});

describe("register", () => {
  it("stores the returned token with the typed name and e-mail", async () => {
    // Registration is answered with the bare token as plain text. No name or e-mail comes back,
    // which is why the typed ones are kept.
    const client = installRecordingClient({ status: 201, text: "new-token-123", contentType: "text/plain" });
    const auth = await settled(new AuthProvider());
    await auth.register("Typed Name", "typed@example.com", "secret1");
    expect(client.last.body).toEqual({ name: "Typed Name", email: "typed@example.com", password: "secret1", device_name: "Test device" });
    expect([auth.token, auth.username, auth.email, auth.isAuthenticated]).toEqual(["new-token-123", "Typed Name", "typed@example.com", true]);
    expect(await secureStore.get("token")).toBe("new-token-123");
  });

  // The cases fail for different reasons: the 500 and the 302 by their status, even though `abc`
  // could pass for a token, the empty body by having no text, and the last text by its line break.
  it.each<[string, CannedReply]>([
    ["a server error page", { status: 500, text: "<html><body>Server Error</body></html>", contentType: "text/html" }],
    ["a 200 with an empty body", { status: 200, text: "" }],
    ["a token with a line break", { status: 201, text: "abc\ndef" }],
    ["a redirect", { status: 302, text: "abc" }],
  ])("refuses %s as the token and stores nothing", async (_name, reply) => {
    installRecordingClient(reply);
    const auth = await settled(new AuthProvider());
    await expect(auth.register("Name", "n@example.com", "secret1")).rejects.toThrow(/did not answer with an access token/);
    // An error page taken for a token would be stored and sent with later requests, so nothing at
    // all may reach the secure store.
    expect(secureStore.values.size).toBe(0);
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe("a sign-in the server no longer takes", () => {
  it("signs out once a request with the stored token is refused, and says so once", async () => {
    await secureStore.set("token", "stored");
    installRecordingClient({ status: 401, body: { message: "Unauthenticated." } });
    const auth = await settled(new AuthProvider());
    let notified = 0;
    auth.addListener(() => notified++);
    // Both requests are refused, and `allSettled` keeps their rejections from ending the test. The
    // second refusal must not sign out or notify again, hence the count of one.
    await Promise.allSettled([rest.fetchList("stored", "rooms", (json) => json), rest.fetchList("stored", "tasks", (json) => json)]);
    await vi.waitFor(() => expect(notified).toBe(1));
    // `signInEnded` is what tells this apart from a sign-out the user asked for: the stored token
    // is emptied either way.
    expect([auth.isAuthenticated, auth.token, await secureStore.get("token"), auth.signInEnded]).toEqual([false, "", "", true]);
  });

  it("stays signed in when a request with another token is refused, such as the previous sign-in's", async () => {
    await secureStore.set("token", "stored");
    installRecordingClient({ status: 401, body: { message: "Unauthenticated." } });
    const auth = await settled(new AuthProvider());
    // The refused token is `previous` while the holder has `stored`. A late answer to an old
    // request must therefore not end the newer sign-in.
    await rest.fetchList("previous", "rooms", (json) => json).catch(() => {});
    expect([auth.isAuthenticated, auth.token, auth.signInEnded]).toEqual([true, "stored", false]);
  });
});

describe("the rest of the account", () => {
  it("logs out locally, keeping the name and e-mail", async () => {
    await secureStore.set("token", "stored");
    await preferences.setString("username", "Bo");
    await preferences.setString("email", "bo@example.com");
    const auth = await settled(new AuthProvider());
    await auth.logOut();
    expect([auth.isAuthenticated, auth.token, await secureStore.get("token")]).toEqual([false, "", ""]);
    // The e-mail is checked in the holder and in the preferences, since clearing either one would
    // lose it.
    expect([auth.username, auth.email, preferences.values.get("email")]).toEqual(["Bo", "bo@example.com", "bo@example.com"]);
  });

  // A 204 is what counts as deleted. A 200 is a success status too, but here it has to fail and
  // leave the user signed in.
  it.each([
    [204, false],
    [200, true],
  ])("deletes the account with the current token; answered %i it stays signed in: %s", async (status, staysIn) => {
    await secureStore.set("token", "stored");
    const client = installRecordingClient({ status });
    const auth = await settled(new AuthProvider());
    // Not awaited yet, so that the lines below can expect either a rejection or a normal end from
    // the same call.
    const deletion = auth.deleteAccount();
    if (staysIn) await expect(deletion).rejects.toThrow("Error happened on delete");
    else await deletion;
    expect(client.last.headers).toContainEqual(["authorization", "Bearer stored"]);
    // The deletion is asked for by `_method` in the body.
    expect(client.last.rawBody).toBe('{"_method":"DELETE"}');
    expect(auth.isAuthenticated).toBe(staysIn);
  });

  // A missing `sends_email` reads as false, but one of the wrong type, the text `yes`, makes the
  // whole answer fail. An answer without a status text fails as well.
  it.each([
    [{ status: "We have e-mailed you.", sends_email: true }, "We have e-mailed you.", true],
    // A server that does not say it sends e-mail sends none.
    [{ status: "Ask the owner." }, "Ask the owner.", false],
    [{ message: "no status" }, "Error happened on forgot password", null],
    [{ status: "Sent.", sends_email: "yes" }, "Error happened on forgot password", null],
  ])("answers a password reset of %j with %s", async (body, status, sendsEmail) => {
    installRecordingClient({ body });
    const auth = await settled(new AuthProvider());
    // Both outcomes become a pair of text and flag, with null as the flag of a failure, so one
    // comparison covers every row.
    const result = await auth.forgotPassword("a@b.co").then(
      (answer) => [answer.status, answer.sendsEmail],
      (error: Error) => [error.message, null],
    );
    expect(result).toEqual([status, sendsEmail]);
  });

  it("names the device Unknown when the platform cannot tell, and lets other failures through", async () => {
    // A `PlatformError` means the platform has no answer, and sign-in can go on with a substitute
    // name. The `RangeError` below stands for a programming mistake, which must not be hidden
    // behind that name.
    setUp({ device: { modelName: async () => Promise.reject(new PlatformError("no")) } });
    expect(await new AuthProvider().getDeviceName()).toBe("Unknown");
    setUp({ device: { modelName: async () => Promise.reject(new RangeError("bug")) } });
    await expect(new AuthProvider().getDeviceName()).rejects.toThrow(RangeError);
  });
});
