/*
 * Checks the two home services against a recording client: what each call sends, which statuses it
 * refuses, and how it treats the answer. Tables of calls run through one shared body per question,
 * so a new service method mostly needs a row in the first two. Writes fail with an
 * OperationFailure on a wrong status, while the reads tested here fail with a TypeError on a body
 * that does not decode.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { OperationFailure } from "../../common/rest/failures";
import { installRecordingClient, TEST_BASE_URL, writeHeaders } from "../../common/rest/testing/recordingClient";
import { Home } from "../models/Home";
import { homeJson } from "../testing/homeJson";
import { ActiveHomeService } from "./ActiveHomeService";
import { HomeService } from "./HomeService";

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

const api = (path: string) => `${TEST_BASE_URL}api/${path}`;
/**
 * A new record on each call, so no test sees changes made by another. Its id and name are the 12
 * and "Cabin" expected in the rows below.
 */
const home = () => Home.fromJson(homeJson({ id: 12, name: "Cabin" }));
/**
 * Both services are built once, before any client is installed; the calls still reach the client
 * that the running test puts in place.
 */
const homes = new HomeService("tok");
const active = new ActiveHomeService("tok");

const POST_HEADERS = writeHeaders("tok");

describe("home requests", () => {
  // Each row holds a name, the call, the status and body to answer with, the expected path, and
  // the exact text expected to be sent, undefined for a read. The call is wrapped in a function
  // because it may only run after the client is installed.
  it.each([
    ["fetchHomes", () => homes.fetchHomes(), 200, [homeJson()], "homes", undefined],
    ["addHome", () => homes.addHome("Cabin"), 201, homeJson(), "homes", '{"name":"Cabin"}'],
    ["updateHome", () => homes.updateHome(home()), 200, homeJson(), "homes/12", '{"_method":"PUT","name":"Cabin"}'],
    ["deleteHome", () => homes.deleteHome(12), 204, undefined, "homes/12", '{"_method":"DELETE"}'],
    ["joinHome", () => homes.joinHome(12, "X9"), 200, homeJson(), "homes/12/join", '{"passcode":"X9"}'],
    ["initializeHome, blank", () => homes.initializeHome(home(), null), 204, undefined, "homes/12/initialize", '{"tasks":null}'],
    [
      "initializeHome, with rooms",
      () => homes.initializeHome(home(), { Stairs: [{ task: "Vacuum/mop", repeatInterval: 1 }], Attic: [] }),
      204,
      undefined,
      "homes/12/initialize",
      '{"tasks":{"Stairs":[{"task":"Vacuum/mop","repeatInterval":1}],"Attic":[]}}',
    ],
    ["fetchActiveHome", () => active.fetchActiveHome(), 200, homeJson(), "active-homes", undefined],
    ["setActiveHome", () => active.setActiveHome(12), 200, homeJson(), "active-homes", '{"home_id":12}'],
    ["deleteMember", () => active.deleteMember(12, 8), 204, undefined, "active-homes/12/members/8", '{"_method":"DELETE"}'],
  ] as const)("%s", async (_name, call, status, body, path, sent) => {
    const client = installRecordingClient({ status, body });
    await call();
    expect(client.last.url).toBe(api(path));
    // The raw text is compared, so key order counts: an update must send "_method" before "name".
    expect(client.last.rawBody).toBe(sent);
    if (sent === undefined) expect(client.last.method).toBe("GET");
    else expect(client.last.headers).toEqual(POST_HEADERS);
  });

  // Any success status is not enough: addHome passes with 201 above and fails here with 200, while
  // updateHome is the other way round.
  it.each([
    ["addHome", () => homes.addHome("Cabin"), 200, "Error happened on create"],
    ["updateHome", () => homes.updateHome(home()), 201, "Error happened on update"],
    ["deleteHome", () => homes.deleteHome(12), 200, "Error happened on delete"],
    ["joinHome", () => homes.joinHome(12, "wrong"), 422, "Error happened on join"],
    ["initializeHome", () => homes.initializeHome(home(), null), 200, "Error happened on create"],
    ["setActiveHome", () => active.setActiveHome(12), 500, "Error happened on changing home"],
    ["deleteMember", () => active.deleteMember(12, 8), 404, "Error happened on delete"],
  ] as const)("%s fails on another status with its text", async (_name, call, status, text) => {
    installRecordingClient({ status, body: homeJson() });
    // The call is made once and its promise checked twice, for the error's class and for its text,
    // without a second request.
    const attempt = call();
    await expect(attempt).rejects.toThrow(OperationFailure);
    await expect(attempt).rejects.toThrow(text);
  });

  it("decodes a new record from every answer, not the one that was sent", async () => {
    installRecordingClient({ body: homeJson({ id: 12, name: "Renamed by the server" }) });
    const sent = home();
    const answer = await homes.updateHome(sent);
    // The name alone would also match if the sent record had been changed in place; this check
    // rules that out.
    expect(answer).not.toBe(sent);
    expect(answer.name).toBe("Renamed by the server");
  });

  // The first two bodies have the wrong shape altogether. The third is a proper list whose points
  // are the text "40", which must be refused rather than turned into a number.
  it.each([
    ["fetchHomes", () => homes.fetchHomes(), { message: "Unauthenticated." }],
    ["fetchActiveHome", () => active.fetchActiveHome(), { message: "Unauthenticated." }],
    ["fetchHomes", () => homes.fetchHomes(), [homeJson({ points: "40" })]],
  ] as const)("%s fails when the answer does not decode", async (_name, call, body) => {
    // The status is 401 in each case, yet the error expected is the decoding one.
    installRecordingClient({ status: 401, body });
    await expect(call()).rejects.toThrow(TypeError);
  });
});
