/*
 * Checks how the feedback holder in a HolderTree follows sign-in, using a recording client in
 * place of the network. TestAuth changes the token and notifies, the tree passes that on, and the
 * bearer header of the recorded posts shows which token the service held at the time. Platform,
 * client and tree are made anew before each test, so the counted requests belong to that test
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthProvider } from "../../authentication/providers/AuthProvider";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";

/**
 * Lets the promise callbacks already queued run first, since a timer fires after them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A sign-in state whose token the test sets, without stored values or requests of its own. */
class TestAuth extends AuthProvider {
  override async init(): Promise<void> {}
  signIn(token: string) {
    // Both fields are set before the listeners are told, because a listener reads them as soon as
    // it is called.
    this.token = token;
    this.isAuthenticated = token !== "";
    this.notifyListeners();
  }
}

const activeHome = { id: 1, name: "Home", passcode: "ABCDEF", is_initialized: true, number_of_members: 1, members: [], points: 0 };

let client: ReturnType<typeof installRecordingClient>;
let auth: TestAuth;
let tree: HolderTree;

beforeEach(() => {
  installPlatform(memoryPlatform());
  client = installRecordingClient((request) => {
    if (request.url === `${TEST_BASE_URL}api/feedback`) return { status: 201, body: { id: 1, message: "Thanks!" } };
    return { body: request.url.endsWith("active-homes") ? activeHome : [] };
  });
  auth = new TestAuth();
  tree = new HolderTree(auth);
});

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const feedbackRequests = () => client.requests.filter((request) => request.url === `${TEST_BASE_URL}api/feedback`);
/**
 * Counts feedback posts in the order sent. A post that was not made gives undefined, so the
 * comparison fails with a readable difference instead of a thrown error.
 */
const bearerOf = (index: number) =>
  feedbackRequests()[index]?.headers.find(([name]) => name === "authorization")?.[1];

describe("FeedbackProvider", () => {
  it("is made when first read, loads nothing, and sends with the newest non-empty token", async () => {
    auth.signIn("t1");
    await flush();
    // Counted after the flush, so that requests started by the sign-in itself are not blamed on
    // reading `feedback`.
    const before = client.requests.length;

    const feedback = tree.feedback;
    expect(tree.feedback).toBe(feedback);
    await flush();
    expect(client.requests).toHaveLength(before);

    await feedback.addFeedback("Thanks!");
    auth.signIn("t2");
    await feedback.addFeedback("Thanks!");
    // Logging out hands over the empty token, which leaves the service as it was.
    auth.signIn("");
    await feedback.addFeedback("Thanks!");

    expect([bearerOf(0), bearerOf(1), bearerOf(2)]).toEqual(["Bearer t1", "Bearer t2", "Bearer t2"]);
  });

  it("has no service before sign-in and gets one from the sign-in that follows", async () => {
    const feedback = tree.feedback;
    // The provider's method is async, so having no service shows as a rejected promise, not as an
    // error thrown at the call.
    await expect(feedback.addFeedback("Thanks!")).rejects.toThrow();
    expect(feedbackRequests()).toEqual([]);

    auth.signIn("t1");
    await feedback.addFeedback("Thanks!");
    expect(bearerOf(0)).toBe("Bearer t1");
  });

  it("notifies after a send and lets a failure through unchanged", async () => {
    auth.signIn("t1");
    const feedback = tree.feedback;
    const listener = vi.fn();
    feedback.addListener(listener);

    await feedback.addFeedback("Thanks!");
    expect(listener).toHaveBeenCalledTimes(1);

    // This replaces the client for the next send; `client` still refers to the earlier one.
    installRecordingClient({ status: 500 });
    await expect(feedback.addFeedback("Thanks!")).rejects.toEqual(new OperationFailure("Error happened on create"));
    // The count stays at one because the provider notifies after the awaited send, a step that a
    // rejection skips.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
