/*
 * Checks fetching and deleting completion history through a recording client. The two calls treat
 * the status differently: the fetch goes by the body alone and accepts a 500 that carries a list,
 * while the delete goes by the status and resolves on 204. Each test installs its own client, and
 * the hook below resets the shared HTTP setup and base URL afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL, writeHeaders } from "../../common/rest/testing/recordingClient";
import { historyJson } from "../testing/taskJson";
import { TaskHistoryService } from "./TaskHistoryService";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const GET_HEADERS = [
  ["accept", "application/json"],
  ["authorization", "Bearer tok"],
];

describe("fetching the completion history", () => {
  it("reads every entry in the server's order, whatever the status", async () => {
    const client = installRecordingClient({ status: 500, body: [historyJson({ id: 3 }), historyJson({ id: 9 })] });
    const history = await new TaskHistoryService("tok").fetchTaskHistory();
    expect(history.map((entry) => entry.id)).toEqual([3, 9]);
    expect(client.last).toMatchObject({ url: `${TEST_BASE_URL}api/task-history`, method: "GET", headers: GET_HEADERS, body: undefined });
  });

  it("fails as a whole when one entry has no completion moment", async () => {
    // A sound entry comes first in the list, so the rejection shows that readable entries are not
    // returned on their own. The key is removed outright, not set to null.
    const broken = historyJson({ id: 9 });
    delete broken["created_at"];
    installRecordingClient({ body: [historyJson(), broken] });
    await expect(new TaskHistoryService("tok").fetchTaskHistory()).rejects.toThrow(TypeError);
  });
});

describe("deleting an entry", () => {
  it("posts exactly the delete method to the entry's record", async () => {
    // The reply has no body, so the delete must resolve on the status alone.
    const client = installRecordingClient({ status: 204 });
    await new TaskHistoryService("tok").deleteTaskHistoryInstance(12);
    expect(client.requests).toHaveLength(1);
    expect(client.last).toMatchObject({
      url: `${TEST_BASE_URL}api/task-history/12`,
      method: "POST",
      headers: writeHeaders("tok"),
      rawBody: '{"_method":"DELETE"}',
    });
  });

  // 200 is in the list because a success code other than 204 counts as a failure too.
  it.each([200, 404, 500])("fails on status %i", async (status) => {
    installRecordingClient({ status, body: {} });
    // The caught error becomes the value under test; a delete that resolved would yield undefined
    // and fail the next line.
    const failure = await new TaskHistoryService("tok").deleteTaskHistoryInstance(12).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OperationFailure);
    expect((failure as Error).message).toBe("Error happened on delete");
  });
});
