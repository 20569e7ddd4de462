/*
 * Drives the rewards page against real holders while its requests are held open, so a test can
 * look at the page both before and after an answer. `signedIn` builds the tree and answers its
 * first loads, and `renderPage` then mounts the page and settles what that starts. Only after both
 * does a test tap something and answer the request the tap caused. The sheets and the router are
 * replaced and the snack bar is spied on, so the tests check what the page asks of them.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { HolderTree } from "../../app/HolderTree";
import { HoldersProvider } from "../../common/state/HoldersContext";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { homeJson } from "../../home/testing/homeJson";
import { L10nProvider, l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { installDeferredClient, loseWrite, settle, type PendingRequest } from "../../common/rest/testing/deferredClient";
import type { Reward } from "../models/Reward";
import { redemptionJson, rewardJson } from "../testing/rewardJson";
import { RewardOverviewScreen } from "./RewardOverviewScreen";

// The sheets are tested on their own; here only what they are opened with counts.
const sheets = vi.hoisted(() => ({ added: 0, edited: [] as string[] }));
// Vitest moves `vi.mock` above the imports, which is why the record these factories write to comes
// from `vi.hoisted`; an ordinary constant would not be set up in time.
vi.mock("./RewardAdd", () => ({
  useRewardAddSheet: () => async () => {
    sheets.added += 1;
  },
}));
vi.mock("./RewardEdit", () => ({
  useRewardEditSheet: () => async (reward: Reward) => {
    sheets.edited.push(reward.name);
  },
}));

// The page is tested without a navigation stack; only where it asks to go is of interest.
const router = vi.hoisted(() => ({ pushed: [] as string[], push: (path: string) => void router.pushed.push(path) }));
// The real module is spread in first, so the page keeps Ionic's components and hooks and only
// `useIonRouter` is swapped.
vi.mock("@ionic/react", async (importOriginal) => ({ ...(await importOriginal<object>()), useIonRouter: () => router }));

setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
/**
 * With a balance of 40 these prices are exactly met, missed by one, and free, which covers both
 * sides of the limit.
 */
const REWARDS = [rewardJson({ id: 1, name: "Cinema", points: 40 }), rewardJson({ id: 2, name: "Ice", points: 41 }), rewardJson({ id: 3, name: "Hug", points: 0 })];

let tree: HolderTree;
let pending: PendingRequest[];

/**
 * Answered requests stay in `pending`, so the counts run over the whole test. Matching the end of
 * the URL keeps `rewards` apart from `rewards/2`.
 */
const requestsTo = (path: string) => pending.filter((request) => request.url.endsWith(`api/${path}`));
/**
 * The newest match. The request must have been sent already, otherwise this is undefined and the
 * call on it throws.
 */
const lastTo = (path: string) => requestsTo(path).at(-1)!;

/** A tree whose rewards have loaded and whose active home holds `points` for the user, or none. */
async function signedIn(points: number | null) {
  // The client goes in before the tree is made, so that the holders' first requests already land
  // in `pending`.
  ({ pending } = installDeferredClient());
  tree = new HolderTree();
  // Receiving the token sends the load at once, which is what lets the next line find a request to
  // answer.
  tree.rewards.receiveToken("tok");
  lastTo("rewards").answer(REWARDS);
  await settle();
  if (points !== null) {
    tree.activeHome.receiveToken("tok");
    lastTo("active-homes").answer(homeJson({ points }));
    await settle();
  }
  // Signed in after the tree was made: a holder made from now on takes this token.
  tree.auth.token = "tok";
}

/**
 * Call `signedIn` first: this mounts whatever `tree` holds at that moment.
 */
async function renderPage() {
  render(
    <HoldersProvider tree={tree}>
      <L10nProvider locale="en">
        <IonApp>
          <RewardOverviewScreen />
        </IonApp>
      </L10nProvider>
    </HoldersProvider>,
  );
  // The first read of the history holder makes it and starts its load; opening the page loads
  // the rewards, the balance and the history again. Answered twice, a request keeps its first answer.
  await waitFor(() => expect(requestsTo("reward-history")).not.toHaveLength(0));
  // All matching requests are answered, not just the newest, so none is left open to disturb a
  // later count or list. Requests for the active home are left alone, which keeps the balance
  // loading after `signedIn(null)`. `act` applies the resulting state changes before the test
  // looks.
  await act(async () => {
    await settle();
    for (const request of requestsTo("reward-history")) request.answer([redemptionJson({ reward_name: "Old" })]);
    for (const request of requestsTo("rewards")) request.answer(REWARDS);
    await settle();
  });
}

/**
 * Wrapped in `act` so that the render a tap causes is done when this resolves; a test can then
 * check the buttons while the request is still open.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

const rowNames = () => screen.queryAllByTestId("reward-row").map((row) => row.querySelector(".reward-row__name")?.textContent);
const redeemButtons = () => screen.getAllByTestId("reward-row").map((row) => row.querySelector("ion-button.reward-row__redeem")!);
/**
 * Reads the element's property, not its attribute, since a custom element need not mirror one in
 * the other.
 */
const enabled = () => redeemButtons().map((button) => !(button as HTMLIonButtonElement).disabled);
const balance = () => screen.getByTestId("rewards-balance").textContent;

beforeEach(() => {
  installPlatform(memoryPlatform());
  sheets.added = 0;
  sheets.edited = [];
  router.pushed = [];
  vi.spyOn(GlobalSnackBar, "show");
});

afterEach(() => {
  vi.restoreAllMocks();
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("RewardOverviewScreen", () => {
  it("lists the rewards with their prices and enables exactly those the points cover", async () => {
    await signedIn(40);
    await renderPage();
    expect(screen.getByText(en.rewards)).toBeInTheDocument();
    expect(balance()).toBe("40 points");
    expect(rowNames()).toEqual(["Cinema", "Ice", "Hug"]);
    expect(screen.getAllByTestId("reward-row").map((row) => row.querySelector(".reward-row__price")?.textContent)).toEqual([
      "40 points",
      "41 points",
      "0 points",
    ]);
    // 40 points cover a price of 40 exactly, fall one short of 41, and cover 0.
    expect(enabled()).toEqual([true, false, true]);
  });

  it("shows the balance as loading until the active home has answered, with no reward redeemable", async () => {
    await signedIn(null);
    await renderPage();
    expect(screen.queryByTestId("rewards-balance")).toBeNull();
    expect(screen.getByTestId("rewards-balance-loading")).toBeInTheDocument();
    // Even the free reward stays disabled, because the page compares no prices while the balance
    // is null.
    expect(enabled()).toEqual([false, false, false]);
  });

  it("disables every button while a redemption runs, then lowers the balance and appends the redemption", async () => {
    await signedIn(45);
    await renderPage();
    await tap(redeemButtons()[0]);
    expect(lastTo("reward-history").body).toEqual({ reward_id: 1 });
    // The redemption has not been answered yet, so the affordable rewards are off as well.
    expect(enabled()).toEqual([false, false, false]);

    await act(async () => {
      // The status matters: the history service accepts 201 for a redemption and treats 200 as a
      // failure.
      lastTo("reward-history").answer(redemptionJson({ reward_name: "Cinema" }), 201);
      await settle();
    });
    expect(balance()).toBe("5 points");
    // 45 less 40 leaves 5, which no longer covers 40 or 41 but still covers the free reward.
    expect(enabled()).toEqual([false, false, true]);
    expect(tree.rewardHistory.rewardHistory.map((entry) => entry.rewardName)).toEqual(["Old", "Cinema"]);
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.rewardRedeemed);
  });

  it.each<[string, (request: PendingRequest) => void | Promise<void>]>([
    ["refused", (request) => request.answer({ message: "Not enough points." }, 422)],
    ["lost", (request) => loseWrite(pending, request)],
  ])("deducts nothing and tells of it when the redemption is %s, and enables the buttons again", async (_case, answer) => {
    await signedIn(40);
    await renderPage();
    await tap(redeemButtons()[2]);
    await act(async () => {
      await answer(lastTo("reward-history"));
      await settle();
    });
    expect(balance()).toBe("40 points");
    expect(enabled()).toEqual([true, false, true]);
    // Just the entry loaded at the start is there; a failed redemption adds none.
    expect(tree.rewardHistory.rewardHistory).toHaveLength(1);
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred);
    expect(GlobalSnackBar.show).not.toHaveBeenCalledWith(en.rewardRedeemed);
  });

  it("deletes at once from the swipe action, and keeps it deleted once the server took it", async () => {
    await signedIn(40);
    await renderPage();
    await tap(screen.getAllByTestId("reward-delete")[1]);
    // The server has not answered at this point: the row goes as soon as the deletion is asked
    // for.
    expect(rowNames()).toEqual(["Cinema", "Hug"]);
    await act(async () => {
      lastTo("rewards/2").answer(null, 204);
      await settle();
    });
    expect(rowNames()).toEqual(["Cinema", "Hug"]);
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });

  it("puts a reward back in its row and tells of it when its deletion cannot reach the server", async () => {
    await signedIn(40);
    await renderPage();
    await tap(screen.getAllByTestId("reward-delete")[1]);
    expect(lastTo("rewards/2").body).toEqual({ _method: "DELETE" });
    expect(rowNames()).toEqual(["Cinema", "Hug"]);
    await act(() => loseWrite(pending, lastTo("rewards/2")));
    // The reward returns to the middle, where it was, and not to the end of the list.
    expect(rowNames()).toEqual(["Cinema", "Ice", "Hug"]);
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred);
  });

  it("opens the edit sheet from the swipe action and from a long press, and the add sheet from the button", async () => {
    await signedIn(40);
    await renderPage();
    await tap(screen.getAllByTestId("reward-edit")[1]);
    // The row's long press hook answers to the context menu event, so no timed touch has to be
    // played out.
    fireEvent.contextMenu(screen.getAllByTestId("reward-row")[2].querySelector("ion-item")!);
    await tap(screen.getByTestId("reward-add-open"));
    expect(sheets.edited).toEqual(["Ice", "Hug"]);
    expect(sheets.added).toBe(1);
  });

  it("pushes the history page, and its menu's sync refetches the rewards, the balance and the history, keeping them on failure", async () => {
    await signedIn(40);
    await renderPage();
    await tap(screen.getByTestId("rewards-history"));
    expect(router.pushed).toEqual(["/reward-history"]);

    // Compared with this count later, because how many history loads come before the sync is not
    // what is tested.
    const historyLoads = requestsTo("reward-history").length;
    await tap(screen.getByTestId("rewards-menu"));
    const menu = await waitFor(() => document.querySelector<HTMLElement>(".rewards__menu")!);
    await tap(within(menu).getByText(en.sync));
    // One request from `signedIn` and one from the sync.
    expect(requestsTo("rewards")).toHaveLength(2);
    expect(screen.getByTestId("rewards-syncing")).toBeInTheDocument();
    await act(async () => {
      lastTo("rewards").answer({ message: "Server Error" }, 500);
      await settle();
    });
    // The sync is over although the other two requests are still open: the page joins its loads
    // with `Promise.all`, which rejects on the first failure.
    expect(screen.queryByTestId("rewards-syncing")).toBeNull();
    expect(rowNames()).toEqual(["Cinema", "Ice", "Hug"]);
    expect(requestsTo("reward-history")).toHaveLength(historyLoads + 1);
    expect(requestsTo("active-homes")).toHaveLength(2);
    expect(balance()).toBe("40 points");
  });
});
