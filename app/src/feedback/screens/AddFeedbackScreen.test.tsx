/*
 * Drives the feedback page as a user would, from the open drawer through typing and sending to the
 * return to the shell. openFeedbackPage signs in through a stored token, renders a small app with
 * two routes and goes to the page by the drawer entry; the network is passed in as a function, so
 * each test picks its replies. Results are read from the recorded posts, the spied snack bar and
 * the class Ionic puts on hidden pages. The waits matter, as hydration, page changes and requests
 * all finish later than the call that starts them.
 */
import { menuController } from "@ionic/core/components";
import { IonApp, IonPage, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Route } from "react-router-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Drawer } from "../../app/Drawer";
import { DRAWER_ID, SHELL_CONTENT_ID } from "../../common/shell/drawerIds";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { MemorySecureStore, memoryPlatform } from "../../platform/memory";
import { installDeferredClient } from "../../common/rest/testing/deferredClient";
import { AddFeedbackScreen } from "./AddFeedbackScreen";

// Without animation a page change settles quickly; the fixed mode keeps the markup the same
// wherever the tests run.
setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
let client: ReturnType<typeof installRecordingClient>;

/**
 * The function form lets a reply throw, which is how a lost connection is played.
 */
type FeedbackReply = CannedReply | (() => CannedReply);

/** Signed in; the feedback post gets `feedbackReply`, every other request an empty list. */
function answering(feedbackReply: FeedbackReply) {
  // Hands back an installer instead of installing at once, so that openFeedbackPage can put the
  // platform in place first.
  return () => {
    client = installRecordingClient((request: RecordedRequest) => {
      if (!request.url.endsWith("api/feedback")) return { body: [] };
      return typeof feedbackReply === "function" ? feedbackReply() : feedbackReply;
    });
  };
}

async function openFeedbackPage(installNetwork: () => void) {
  const secureStore = new MemorySecureStore();
  secureStore.values.set("token", "tok-1");
  installPlatform(memoryPlatform({ secureStore }));
  installNetwork();
  const tree = new HolderTree();
  // The token is read from the store asynchronously. Rendering before it arrived could leave the
  // feedback holder without a service to send with.
  await waitFor(() => expect(tree.auth.token).toBe("tok-1"));

  render(
    <HoldersProvider tree={tree}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={["/"]}>
          <IonRouterOutlet>
            <Route
              path="/"
              element={
                <>
                  <Drawer />
                  <IonPage id={SHELL_CONTENT_ID}>shell</IonPage>
                </>
              }
            />
            <Route path="/feedback" element={<AddFeedbackScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </HoldersProvider>,
  );
  await screen.findByText("shell");
  // The menu is a web component that gets this class once it is ready; opening it earlier may find
  // no menu to open.
  await waitFor(() => expect(document.querySelector("ion-menu.hydrated")).not.toBeNull());
  await act(async () => {
    await menuController.open(DRAWER_ID);
  });
  // The drawer entry and the page's send button share this text, so the selector has to say which
  // is meant.
  await userEvent.click(screen.getByText(en.sendFeedback, { selector: "ion-menu ion-label span" }));
  // The form is drawn afresh as the page comes in: type only once the shell is covered.
  await waitFor(() => expect(screen.getByText("shell").closest(".ion-page")).toHaveClass("ion-page-hidden"));
  await screen.findByText(en.sendYourFeedback);
}

const field = () => screen.getByRole("textbox", { name: en.enterFeedback }) as HTMLTextAreaElement;

/**
 * Types into the field through its input event. jsdom has no layout, so the drawer left open
 * beneath the page can pull the focus back into its hidden entries, which a browser cannot.
 */
function enterText(text: string) {
  const textarea = field();
  textarea.value = text;
  fireEvent.input(textarea);
}
const sendButton = () => screen.getByText(en.sendFeedback, { selector: "ion-button" }) as HTMLIonButtonElement;
const feedbackPosts = () => client.requests.filter((request) => request.url.endsWith("api/feedback"));
/**
 * The outlet keeps a covered page in the document, so finding its text doesn't prove that it is
 * showing. The class on this element does.
 */
const pageOf = (text: string) => screen.getByText(text).closest(".ion-page");

beforeEach(() => {
  // A bare spy records the calls and still runs the real method.
  vi.spyOn(GlobalSnackBar, "show");
});

afterEach(() => {
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("AddFeedbackScreen", () => {
  it("refuses an empty text and one of two letters, and sends nothing", async () => {
    await openFeedbackPage(answering({ status: 201, body: { id: 1, message: "ab" } }));

    await userEvent.click(sendButton());
    expect(await screen.findByRole("alert")).toHaveTextContent(en.pleaseEnterMessage);
    enterText("ab");
    await userEvent.click(sendButton());
    // The alert from the first refusal is still there, so its presence proves nothing; the wait is
    // for its text to change.
    await waitFor(() => expect(screen.getByRole("alert")).toHaveTextContent(en.pleaseEnterMessageLength));

    expect(feedbackPosts()).toEqual([]);
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
    // A refused text must release the button again, or the user could not send the corrected one.
    expect(sendButton().disabled).toBe(false);
    expect(field()).toHaveValue("ab");
    expect(field()).toHaveAttribute("aria-invalid", "true");
  });

  // A send that got no answer goes once more, under the same key, before the failure is told.
  it.each<[string, string, FeedbackReply, string, number]>([
    ["three letters", "abc", { status: 201, body: { id: 1, message: "abc" } }, en.feedbackSent, 1],
    ["three blanks, as they are", "   ", { status: 201, body: { id: 2, message: "   " } }, en.feedbackSent, 1],
  ])("sends %s, tells it went and closes onto the shell with the drawer shut", async (_case, text, reply, notice, sends) => {
    await openFeedbackPage(answering(reply));

    enterText(text);
    await userEvent.click(sendButton());

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(notice));
    expect(GlobalSnackBar.show).toHaveBeenCalledTimes(1);
    // The raw bodies are compared, so three blanks must go out as three blanks, and a second post
    // would make the list too long.
    expect(feedbackPosts().map((request) => request.rawBody)).toEqual(Array(sends).fill(JSON.stringify({ message: text })));
    await waitFor(() => expect(pageOf(en.sendYourFeedback)).toHaveClass("ion-page-hidden"));
    // The shell must be uncovered as well: hiding the form alone would not show where the user
    // landed.
    expect(pageOf("shell")).not.toHaveClass("ion-page-hidden");
    expect(await menuController.isOpen(DRAWER_ID)).toBe(false);
  });

  it.each<[string, FeedbackReply, number]>([
    ["the server refuses", { status: 500, body: { message: "Server Error" } }, 1],
    [
      "the connection is lost",
      () => {
        // `fetch` rejects with a TypeError when it gets no answer at all, unlike a 500, which is
        // an answer.
        throw new TypeError("Failed to fetch");
      },
      2,
    ],
  ])("tells a failure when %s and stays with the text, ready to send again", async (_case, reply, sends) => {
    await openFeedbackPage(answering(reply));

    enterText("Please add photos");
    await userEvent.click(sendButton());

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // One notice for one tap, even where the request went out twice: the retry happens below the
    // page and is not told.
    expect(GlobalSnackBar.show).toHaveBeenCalledTimes(1);
    expect(feedbackPosts().map((request) => request.rawBody)).toEqual(Array(sends).fill(JSON.stringify({ message: "Please add photos" })));
    // The notice comes before the button is released in the handler, and the new state is drawn
    // later still, so this has to wait.
    await waitFor(() => expect(sendButton().disabled).toBe(false));
    expect(field()).toHaveValue("Please add photos");
    expect(pageOf(en.sendYourFeedback)).not.toHaveClass("ion-page-hidden");

    await userEvent.click(sendButton());
    // The posts of both taps are counted together: a refusal makes 1 and then 2, a lost connection
    // 2 and then 4.
    await waitFor(() => expect(feedbackPosts()).toHaveLength(sends * 2));
  });

  it("sends once however often the button is tapped while the request runs", async () => {
    let network: ReturnType<typeof installDeferredClient> | undefined;
    await openFeedbackPage(() => {
      network = installDeferredClient();
    });
    // Other requests may be waiting too, so the feedback posts are picked out. The client exists
    // once the page has been opened, hence the fallback to an empty list.
    const sends = () => network?.pending.filter((request) => request.url.endsWith("api/feedback")) ?? [];

    enterText("Lovely app");
    await userEvent.click(sendButton());
    // No wait stands between the taps, and the request is still unanswered, so this one meets a
    // send in progress.
    await userEvent.click(sendButton());

    await waitFor(() => expect(sendButton().disabled).toBe(true));
    expect(sends().map((request) => request.body)).toEqual([{ message: "Lovely app" }]);
    sends()[0]?.answer({ id: 3, message: "Lovely app" }, 201);
    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.feedbackSent));
    // Checked again after the answer, so that a second tap merely held back until then would be
    // noticed.
    expect(sends()).toHaveLength(1);
  });
});
