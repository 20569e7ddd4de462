/*
 * Covers both halves of the join page: showing and copying the active home's id and passcode, and
 * joining another home. A join takes two requests in a row, first the membership and then the
 * switch of the active home, and each has its own canned reply so that either can fail alone. The
 * tests then check the posts in order, the home list, the active home and the state of the form.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { CannedReply, RecordedRequest } from "../../common/rest/testing/recordingClient";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { homeJson } from "../testing/homeJson";
import { en, enterText, expectFreshShell, fieldValue, openPage, pageOf, posts, setUpHomePageTests } from "./testing/homePagesHarness";

setUpHomePageTests();

const FLAT = homeJson({ id: 1, name: "Flat", passcode: "FLAT42" });
const CABIN = homeJson({ id: 27, name: "Cabin", passcode: "XY7Q" });

/** The join request gets `join`, the activation `activation`. */
function world(join: CannedReply, activation: CannedReply = { status: 200, body: CABIN }, homes = [FLAT]) {
  return {
    homes,
    activeHome: FLAT,
    // The two replies are told apart by the end of the URL. The switch also needs the POST method,
    // so that reading active-homes does not receive it; other requests get undefined.
    answer: (request: RecordedRequest) => {
      if (request.url.endsWith("/join")) return join;
      if (request.url.endsWith("api/active-homes") && request.method === "POST") return activation;
      return undefined;
    },
  };
}

/**
 * The section heading carries the same words as the button, so without the selector getByText
 * would find two matches and throw.
 */
const joinButton = () => screen.getByText(en.joinHome, { selector: "ion-button" }) as HTMLIonButtonElement;

async function join(homeId: string, passcode: string) {
  enterText(en.enterHomeId, homeId);
  enterText(en.enterPasscode, passcode);
  await userEvent.click(joinButton());
}

describe("the invite part", () => {
  it.each([
    ["the active home's", FLAT, ["1", "FLAT42"]],
    ["empty texts without an active home,", null, ["", ""]],
  ])("shows and copies %s number and passcode", async (_case, activeHome, values) => {
    const { writeText } = await openPage("/join-home", { homes: [FLAT], activeHome });
    expect(Array.from(document.querySelectorAll("output")).map((o) => o.textContent)).toEqual(values);

    // Ionic hands the buttons' labels to their inner buttons, out of the test's reach.
    for (const copy of document.querySelectorAll<HTMLElement>(".join-home__copy-row ion-button")) await userEvent.click(copy);

    // Every call is a list of arguments, hence the wrapping: "1" and "FLAT42" become ["1"] and
    // ["FLAT42"]. Without an active home, two empty texts are copied.
    expect(writeText.mock.calls).toEqual(values.map((value) => [value]));
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });
});

describe("joining", () => {
  // In the second row Cabin is listed before the join, and the server's reply must not add it
  // again.
  it.each([
    ["a new home, which is listed", [FLAT], ["Flat", "Cabin"]],
    ["a home the user is already in, listed once", [FLAT, CABIN], ["Flat", "Cabin"]],
  ])("joins %s, in capitals, makes it active and starts over", async (_case, homes, listed) => {
    // Passing undefined selects the default activation reply, a 200 with Cabin.
    const { tree, requests } = await openPage("/join-home", world({ status: 200, body: CABIN }, undefined, homes));

    enterText(en.enterPasscode, "xy7q");
    // Checks the capitals in the field itself, before submitting; the post below shows that they
    // are also what is sent.
    await waitFor(() => expect(fieldValue(en.enterPasscode)).toBe("XY7Q"));
    await join("27", "xy7q");

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.joinedHome));
    // The order matters, as the switch may only follow a successful join. The id typed as "27"
    // goes out as a number.
    expect(posts(requests)).toEqual([
      ["homes/27/join", { passcode: "XY7Q" }],
      ["active-homes", { home_id: 27 }],
    ]);
    expect(tree.homes.homes.map((home) => home.name)).toEqual(listed);
    expect(tree.activeHome.activeHome?.id).toBe(27);
    await expectFreshShell();
  });

  // The passcode typed as "xy" is already "XY" when checked, so it is refused for its length, not
  // its case.
  it.each([
    ["a home id with letters", "27a", "XY7Q", en.pleaseEnterValidHomeId],
    ["no home id", "", "XY7Q", en.pleaseEnterHomeId],
    ["a passcode of two characters", "27", "xy", en.pleaseEnterPasscodeLength],
  ])("refuses %s before sending anything", async (_case, homeId, passcode, message) => {
    const { requests } = await openPage("/join-home", world({ status: 200, body: CABIN }));
    await join(homeId, passcode);
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(posts(requests)).toEqual([]);
    // The button is locked before the fields are checked, so a refusal has to release it again.
    await waitFor(() => expect(joinButton().disabled).toBe(false));
  });

  it("tells of wrong credentials and keeps the fields for another try", async () => {
    const { tree, requests } = await openPage("/join-home", world({ status: 403, body: { message: "Forbidden" } }));
    await join("27", "nope");

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.incorrectHomeCredentials));
    // A single post means that no switch was attempted after the refused join.
    expect(posts(requests)).toHaveLength(1);
    // The fields are cleared only after a successful join, so both entries survive, the passcode
    // in the capitals it was turned into while typing.
    expect([fieldValue(en.enterHomeId), fieldValue(en.enterPasscode)]).toEqual(["27", "NOPE"]);
    expect(joinButton().disabled).toBe(false);
    expect(tree.homes.homes).toHaveLength(1);
  });

  it("leaves the joined home listed but not active when the switch to it fails", async () => {
    const { tree } = await openPage("/join-home", world({ status: 200, body: CABIN }, { status: 500, body: {} }));
    await join("27", "XY7Q");

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // Membership is settled by the first request, so Cabin stays listed although the failed switch
    // leaves home 1 active.
    expect(tree.homes.homes.map((home) => home.id)).toEqual([1, 27]);
    expect(tree.activeHome.activeHome?.id).toBe(1);
    // The fields are emptied between the two requests, so they are blank here even though the
    // whole action ended in an error.
    expect([fieldValue(en.enterHomeId), fieldValue(en.enterPasscode)]).toEqual(["", ""]);
    await waitFor(() => expect(joinButton().disabled).toBe(false));
    expect(pageOf(en.inviteMembers)).not.toHaveClass("ion-page-hidden");
  });
});
