/*
 * Runs the feedback service against one live server, started before the first test and closed
 * after the last, to prove that both sides agree on the request and the answer.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { OperationFailure } from "../../common/rest/failures";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { registerUser, startLiveServer } from "../../common/rest/testing/liveServer";
import { FeedbackService } from "./FeedbackService";

// The feedback request against the real back end: a body it accepts, an answer the app reads.
let server: Awaited<ReturnType<typeof startLiveServer>>;

beforeAll(async () => {
  installPlatform(memoryPlatform());
  server = await startLiveServer();
});

afterAll(async () => {
  await server.close();
});

it("sends any text the page lets through and reads the server's record of it", async () => {
  const service = new FeedbackService((await registerUser("Ann")).token);
  // Blanks, a line break and an emoji must come back unchanged, since the expected `message` is
  // the very text that was sent.
  for (const message of ["abc", "   ", "Line one\nLine two 🏠"]) {
    expect(await service.addFeedback(message)).toMatchObject({ id: expect.any(Number), message });
  }
});

it("fails a send without a valid sign-in", async () => {
  // The caller learns only the general failure, not that the token was the cause.
  await expect(new FeedbackService("not-a-token").addFeedback("Hello")).rejects.toEqual(
    new OperationFailure("Error happened on create"),
  );
});
