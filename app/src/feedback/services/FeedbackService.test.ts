/*
 * Checks the feedback post against canned replies: what goes over the wire and which replies count
 * as a stored message. Each test installs its own client, and the cleanup afterwards keeps its
 * settings from reaching the next test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { RecordFormatError } from "../../common/rest/json";
import { installRecordingClient, TEST_BASE_URL, type CannedReply, writeHeaders } from "../../common/rest/testing/recordingClient";
import { FeedbackService } from "./FeedbackService";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("FeedbackService.addFeedback", () => {
  it("posts the text as typed and reads the created record", async () => {
    const client = installRecordingClient({ status: 201, body: { id: 9, message: " Hi  there " } });

    const created = await new FeedbackService("tok").addFeedback(" Hi  there ");

    expect(created).toMatchObject({ id: 9, message: " Hi  there " });
    expect(client.requests).toHaveLength(1);
    // The body is compared as a string, so the blanks at the ends and the double one in the middle
    // must survive, and no further field may be sent.
    expect(client.last).toMatchObject({
      url: `${TEST_BASE_URL}api/feedback`,
      method: "POST",
      headers: writeHeaders("tok"),
      rawBody: '{"message":" Hi  there "}',
    });
  });

  it.each<[string, CannedReply, Error]>([
    ["a 200 with the record", { status: 200, body: { id: 9, message: "Hi!" } }, new OperationFailure("Error happened on create")],
    ["a 500", { status: 500, body: { message: "Server Error" } }, new OperationFailure("Error happened on create")],
    ["a 201 that is not JSON", { status: 201, text: "<html>", contentType: "text/html" }, new OperationFailure("Error happened on create")],
  ])("fails on %s", async (_case, reply, failure) => {
    // Even a 200 carrying a complete record is refused: a creation has to answer 201 with JSON.
    installRecordingClient(reply);
    await expect(new FeedbackService("tok").addFeedback("Hi!")).rejects.toEqual(failure);
  });

  it("fails when the created record lacks its id", async () => {
    installRecordingClient({ status: 201, body: { message: "Hi!" } });
    // The status and the JSON are fine here, so the failure comes from FeedbackModel.fromJson,
    // which requires an id, and has its own error class.
    await expect(new FeedbackService("tok").addFeedback("Hi!")).rejects.toBeInstanceOf(RecordFormatError);
  });
});
