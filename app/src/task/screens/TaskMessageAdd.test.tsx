/*
 * Exercises the sheet for sending a message about a chore, from choosing recipients to the request
 * body, the notice and the closing. Each test signs in through signedIn, which fills the shared
 * tree and recording client, and then calls openSheet, which renders a small host component and
 * opens the sheet through the hook. The remaining helpers act on the open sheet and its recipients
 * dialog by label, role or test id. The promise that the hook's opener returns is how a test
 * learns that the sheet has closed.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { homeJson, memberJson } from "../../home/testing/homeJson";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { MemoryPreferences, MemorySecureStore, memoryPlatform } from "../../platform/memory";
import { Task } from "../models/Task";
import { installDeferredClient, settle } from "../../common/rest/testing/deferredClient";
import { messageJson, taskJson } from "../testing/taskJson";
import { useTaskMessageSheet } from "./TaskMessageAdd";

setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");

// Ann is signed in; the home lists her between the two others.
const HOME = homeJson({
  members: [
    memberJson({ id: 8, name: "Ben", email: "ben@example.com" }),
    memberJson({ id: 5, name: "Ann", email: "ann@example.com" }),
    memberJson({ id: 9, name: "Cy", email: "cy@example.com" }),
  ],
});
const TASK = Task.fromJson(taskJson({ id: 7 }));

let tree: HolderTree;
let client: ReturnType<typeof installRecordingClient>;

/** Signed in as Ann with the home above loaded; a message gets `reply`. */
async function signedIn(reply: CannedReply = { status: 201, body: messageJson() }) {
  const preferences = new MemoryPreferences();
  // The stored address marks Ann as the signed-in user and the stored token lets the new tree
  // start signed in, so no token is handed to the holders here.
  preferences.values.set("email", "ann@example.com");
  const secureStore = new MemorySecureStore();
  secureStore.values.set("token", "tok");
  installPlatform(memoryPlatform({ preferences, secureStore }));
  client = installRecordingClient((request) => {
    if (request.method === "POST") return reply;
    return { body: request.url.endsWith("api/active-homes") ? HOME : [] };
  });
  tree = new HolderTree();
  // The recipients offered come from the home's members, so the sheet must not be opened before
  // all three have loaded.
  await waitFor(() => expect(tree.activeHome.activeHome?.members).toHaveLength(3));
  expect(tree.auth.email).toBe("ann@example.com");
}

/** Opens the sheet for the chore and waits until it is up; `closed` tells whether it has gone. */
async function openSheet(): Promise<{ closed: () => boolean }> {
  let open: (task: Task) => Promise<void> = async () => {};
  // A hook can run only inside a component, so this one draws nothing and hands the opener out to
  // the test.
  function Capture() {
    open = useTaskMessageSheet();
    return null;
  }
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <Capture />
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
  let isClosed = false;
  // Listening starts before the sheet is opened, so that the event cannot be missed.
  const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
  await act(async () => {
    // Not awaited, because this promise settles only when the sheet has gone; awaiting it would
    // hold the test up before it could type anything.
    void open(TASK).then(() => {
      isClosed = true;
    });
    await presented;
  });
  expect(document.querySelector("ion-modal .task-message")).not.toBeNull();
  // A function rather than a plain value, so that each call reads the flag as it stands then.
  return { closed: () => isClosed };
}

const messageField = () => screen.getByLabelText(en.message);
const sendButton = () => screen.getByText(en.sendMessage).closest("ion-button") as HTMLIonButtonElement;
const posts = () => client.requests.filter((request) => request.method === "POST");
const badges = () => Array.from(document.querySelectorAll("ion-modal .task-settings__badge")).map((badge) => badge.textContent);

async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

async function type(text: string) {
  const field = messageField();
  await act(async () => {
    // The value is set and ionInput sent by hand, since Ionic's text area reports typing through
    // that event and not through a plain assignment.
    (field as HTMLIonTextareaElement).value = text;
    field.dispatchEvent(new CustomEvent("ionInput", { detail: { value: text }, bubbles: true }));
  });
}

/**
 * Opens the recipients dialog and returns actions bound to that one dialog, so a reopened dialog
 * needs a fresh call.
 */
async function openRecipients() {
  await tap(screen.getByTestId("task-message-recipients"));
  const dialog = await screen.findByRole("alertdialog");
  return {
    labels: () => within(dialog).getAllByRole("checkbox").map((box) => box.textContent),
    tick: (name: string) => tap(within(dialog).getByRole("checkbox", { name })),
    press: async (label: string) => {
      await tap(within(dialog).getByText(label));
      // Waits until the alert has left the page; otherwise the next openRecipients could find the
      // old dialog.
      await waitFor(() => expect(document.querySelector("ion-alert")).toBeNull());
    },
  };
}

beforeEach(() => {
  vi.spyOn(GlobalSnackBar, "show");
});

afterEach(() => {
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("the message sheet's recipients", () => {
  it("never offers the signed-in user, shows the ticked members at once in their order, and clears back to all", async () => {
    await signedIn();
    await openSheet();
    expect(screen.getByText(en.allMembers)).toBeInTheDocument();

    const dialog = await openRecipients();
    // The home lists Ben, Ann, Cy; leaving out Ann keeps the other two in that order.
    expect(dialog.labels()).toEqual(["Ben", "Cy"]);
    await dialog.tick("Cy");
    await dialog.tick("Ben");
    // Checked before confirming: ticks show on the sheet at once, in ticking order, so Cy's C
    // precedes Ben's B.
    expect(badges()).toEqual(["C", "B"]);
    expect(screen.queryByText(en.allMembers)).toBeNull();
    await dialog.press(en.confirm);
    expect(badges()).toEqual(["C", "B"]);

    const again = await openRecipients();
    await again.press(en.clear);
    expect(badges()).toEqual([]);
    expect(screen.getByText(en.allMembers)).toBeInTheDocument();
  });
});

describe("sending a message", () => {
  it("sends to every member when nobody is chosen, tells that it was sent and closes", async () => {
    await signedIn();
    const sheet = await openSheet();
    expect(messageField()).toHaveAttribute("autocapitalize", "sentences");

    await type("Please do it today");
    await tap(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Comparing the raw body pins the field order too, and shows that choosing nobody is sent as
    // an empty users list, not as every member's id.
    expect(posts().map((request) => [request.url, request.rawBody])).toEqual([
      ["https://nestora.test/api/task-messages", '{"task_id":7,"message":"Please do it today","users":[]}'],
    ]);
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.messageSent);
  });

  it("sends the chosen members in the order they were ticked", async () => {
    await signedIn();
    const sheet = await openSheet();
    const dialog = await openRecipients();
    await dialog.tick("Cy");
    await dialog.tick("Ben");
    await dialog.press(en.confirm);

    await type("Bins tonight");
    await tap(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Cy is 9 and Ben is 8, so ticking order gives [9, 8] where the home's order would give [8,
    // 9].
    expect(posts().map((request) => request.body)).toEqual([{ task_id: 7, message: "Bins tonight", users: [9, 8] }]);
  });

  // An empty text and a two-letter one are refused with different messages, so each case names the
  // one it expects.
  it.each([
    ["", en.pleaseEnterMessage],
    ["ok", en.pleaseEnterMessageLength],
  ])("refuses %j with its message, sends nothing and stays open", async (text, problem) => {
    await signedIn();
    const sheet = await openSheet();
    await type(text);
    await tap(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(problem);
    // Gives a request sent by mistake time to show up before the check that there is none.
    await act(settle);
    expect(posts()).toEqual([]);
    expect(sheet.closed()).toBe(false);
    // The button must stay usable so that the text can be corrected and sent again.
    expect(sendButton().disabled).toBe(false);
  });

  it("shows only the error notice when the server refuses, and closes", async () => {
    await signedIn({ status: 500, body: { message: "Server Error" } });
    const sheet = await openSheet();
    await type("Please do it today");
    await tap(sendButton());
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Comparing the whole list of calls also rules out a success notice beside the error.
    expect(vi.mocked(GlobalSnackBar.show).mock.calls).toEqual([[en.oopsAnErrorOccurred]]);
  });

  it("sends once while its request runs, with the send button disabled", async () => {
    await signedIn();
    const sheet = await openSheet();
    // Holding the reply back keeps the first request running while the second tap arrives.
    const network = installDeferredClient();
    await type("Please do it today");
    await tap(sendButton());
    await tap(sendButton());
    expect(network.pending).toHaveLength(1);
    expect(sendButton().disabled).toBe(true);

    await act(async () => network.pending[0].answer(messageJson(), 201));
    await waitFor(() => expect(sheet.closed()).toBe(true));
    // Counted again after closing, so that a second send held until the first was answered would
    // be noticed.
    expect(network.pending).toHaveLength(1);
  });
});
