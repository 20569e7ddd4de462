/*
 * Checks that a chore message is posted in the exact form expected and that its answer is judged
 * twice, first by status and then by content. A 201 with a readable message resolves, another
 * status gives an `OperationFailure`, and a 201 with an unreadable message gives a `TypeError`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL, writeHeaders } from "../../common/rest/testing/recordingClient";
import { messageJson } from "../testing/taskJson";
import { TaskMessageService } from "./TaskMessageService";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const POST_HEADERS = writeHeaders("tok");

describe("sending a message", () => {
  // The body exactly as sent, so that the order of its keys shows.
  it.each<[string, number[], string]>([
    ["to chosen members, in the order chosen", [8, 5], '{"task_id":7,"message":"Please do it today","users":[8,5]}'],
    ["to every member", [], '{"task_id":7,"message":"Please do it today","users":[]}'],
  ])("posts the chore, the text and the recipients %s", async (_case, users, rawBody) => {
    // The body has to be a readable message even though the method returns nothing, since the
    // answer is parsed before the promise resolves.
    const client = installRecordingClient({ status: 201, body: messageJson() });
    await new TaskMessageService("tok").addTaskMessage(7, "Please do it today", users);
    expect(client.requests).toHaveLength(1);
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/task-messages`, method: "POST", headers: POST_HEADERS, rawBody });
  });

  it.each([200, 204, 422])("fails on status %i", async (status) => {
    // The body is the same readable message as in the passing case, so the status alone causes the
    // failure.
    installRecordingClient({ status, body: messageJson() });
    const failure = await new TaskMessageService("tok").addTaskMessage(7, "Hello", [8]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OperationFailure);
    expect((failure as Error).message).toBe("Error happened on create");
  });

  it("refuses a created message the app cannot read", async () => {
    // The status is the right one here, so the error stems from the date "soon", which cannot be
    // parsed.
    installRecordingClient({ status: 201, body: messageJson({ created_at: "soon" }) });
    await expect(new TaskMessageService("tok").addTaskMessage(7, "Hello", [8])).rejects.toThrow(TypeError);
  });
});
