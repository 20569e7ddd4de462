/*
 * Checks that a TaskMessageProvider only talks to the server when a message is sent, using the
 * newest usable token, and that a refused message reaches the caller as an error. Requests are
 * captured by a recording client.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient } from "../../common/rest/testing/recordingClient";
import { settle } from "../../common/rest/testing/deferredClient";
import { messageJson } from "../testing/taskJson";
import { TaskMessageProvider } from "./TaskMessageProvider";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("TaskMessageProvider", () => {
  it("loads nothing on a token and sends with the latest one", async () => {
    const client = installRecordingClient({ status: 201, body: messageJson() });
    const holder = new TaskMessageProvider("t1");
    holder.receiveToken("");
    holder.receiveToken("t2");
    // Gives a load started by mistake the time to show up before the requests are counted.
    await settle();
    expect(client.requests).toHaveLength(0);

    await holder.addTaskMessage(7, "Please do it today", []);
    // The empty token in between was skipped, and "t2" replaced the service made for "t1".
    expect(client.last.headers).toContainEqual(["authorization", "Bearer t2"]);
    // A message without recipients still carries `users`, as an empty list.
    expect(client.last.body).toEqual({ task_id: 7, message: "Please do it today", users: [] });
  });

  it("lets a refusal through without telling anyone", async () => {
    installRecordingClient({ status: 500, body: {} });
    const holder = new TaskMessageProvider("tok");
    let notified = 0;
    holder.addListener(() => notified++);
    await expect(holder.addTaskMessage(7, "Hello", [8])).rejects.toThrow("Error happened on create");
    expect(notified).toBe(0);
  });
});
