/*
 * Drives two ways of changing homes from the my-home page: adding one on a pushed page and
 * renaming the active one in a modal sheet. Each test opens the page with a single home and one
 * canned reply for posts, works the real controls, then compares the recorded posts with what the
 * holders, the page and the snack bar show. Opening is always awaited first, because the fields
 * exist only once the page or sheet is up.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { CannedReply, RecordedRequest } from "../../common/rest/testing/recordingClient";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { homeJson } from "../testing/homeJson";
import { en, enterText, fieldValue, openPage, pageOf, posts, setUpHomePageTests } from "./testing/homePagesHarness";

setUpHomePageTests();

const FLAT = homeJson({ id: 1, name: "Flat" });

function myHome(post: CannedReply) {
  // Only posts get the canned reply, so requests that merely read are not answered with it. A
  // rename is covered too, since it travels as a POST carrying _method PUT.
  return { homes: [FLAT], activeHome: FLAT, answer: (request: RecordedRequest) => (request.method === "POST" ? post : undefined) };
}

/**
 * Looks for the element itself, so it stays true until the modal has left the DOM; checks for a
 * closed sheet therefore have to wait.
 */
const sheetOpen = () => document.querySelector("ion-modal") !== null;

/** Taps `button` and waits until the sheet it opens is up. */
async function openSheet(button: Element | null) {
  // The listener is attached before the click, otherwise a sheet that presents quickly could fire
  // its event unheard and the wait would never end.
  const presented = new Promise((resolve) => document.addEventListener("ionModalDidPresent", resolve, { once: true }));
  await act(async () => {
    (button as HTMLElement).click();
    await presented;
  });
}

/**
 * The argument is a selector suffix, not a caption: ".room-form__send" gives "ion-modal
 * ion-button.room-form__send".
 */
const submit = (text: string) => userEvent.click(document.querySelector(`ion-modal ion-button${text}`) as HTMLElement);

describe("the add-home page", () => {
  // Climbs from the page's heading to its ion-page element. It gives null while the page is
  // absent, which lets waitFor poll it.
  const addHomePage = () => screen.queryByText(en.createYourHome)?.closest(".ion-page") ?? null;

  /** Taps the app bar's add-home button and waits until the page it pushes is on top. */
  async function openAddHome() {
    const myHomePage = pageOf(en.leaderboard) as HTMLElement;
    // Ionic keeps covered pages in the DOM, so the search is limited to the my-home page's own
    // header.
    const button = myHomePage.querySelector<HTMLElement>("ion-header ion-buttons[slot=end] ion-button");
    await act(async () => button?.click());
    await waitFor(() => expect(addHomePage()).not.toBeNull());
    // The new page existing is not enough: Ionic marks the old one hidden when the transition is
    // over, and only then is the new page on top.
    await waitFor(() => expect(pageOf(en.leaderboard)).toHaveClass("ion-page-hidden"));
  }

  // Hides the outer submit within this group, because the add-home page is no modal and its button
  // is found by caption.
  const submit = () => userEvent.click(within(addHomePage() as HTMLElement).getByText(en.createHome));

  it("is a page of its own with a back arrow and its title, not a sheet", async () => {
    await openPage("/my-home", myHome({ status: 201, body: homeJson({ id: 9 }) }));
    await openAddHome();
    const page = addHomePage() as HTMLElement;
    expect(sheetOpen()).toBe(false);
    expect(within(page).getByText(en.addHome, { selector: "ion-title" })).toBeInTheDocument();
    expect(page.querySelector("ion-header ion-back-button")).not.toBeNull();
  });

  // The second row replies 200 with a well-formed home and still counts as refused, so creating a
  // home depends on the status being 201. The list then stays at Flat, while 201 makes it Flat and
  // Loft. The page closes in both cases.
  it.each([
    ["lists the created home, leaves the active one and says so", { status: 201, body: homeJson({ id: 9, name: "Loft" }) }, en.homeCreated, ["Flat", "Loft"]],
    ["says when the server refuses", { status: 200, body: homeJson({ id: 9 }) }, en.oopsAnErrorOccurred, ["Flat"]],
  ])("%s, then closes", async (_case, reply, notice, listed) => {
    const { tree, requests } = await openPage("/my-home", myHome(reply));
    await openAddHome();
    enterText(en.enterHomeName, "Loft");
    await submit();

    await waitFor(() => expect(pageOf(en.leaderboard)).not.toHaveClass("ion-page-hidden"));
    expect(GlobalSnackBar.show).toHaveBeenCalledWith(notice);
    expect(posts(requests)).toEqual([["homes", { name: "Loft" }]]);
    expect(tree.homes.homes.map((home) => home.name)).toEqual(listed);
    expect(tree.activeHome.activeHome?.id).toBe(1);
  });

  it("cuts a long name at 200 characters", async () => {
    const { requests } = await openPage("/my-home", myHome({ status: 201, body: homeJson({ id: 9 }) }));
    await openAddHome();
    enterText(en.enterHomeName, "x".repeat(250));
    await submit();
    // Of the 250 characters entered, exactly 200 may reach the server.
    await waitFor(() => expect(posts(requests)).toEqual([["homes", { name: "x".repeat(200) }]]));
  });

  it("refuses an empty name and stays open", async () => {
    const { requests } = await openPage("/my-home", myHome({ status: 201, body: homeJson({ id: 9 }) }));
    await openAddHome();
    await submit();
    await waitFor(() => expect(within(addHomePage() as HTMLElement).getByRole("alert")).toHaveTextContent(en.pleaseEnterName));
    // The canned reply would have been a success, so the empty list shows that the name was
    // checked before sending.
    expect(posts(requests)).toEqual([]);
    expect(addHomePage()).not.toHaveClass("ion-page-hidden");
  });
});

describe("the home-name editor", () => {
  const openEditor = () => openSheet(document.querySelector(".my-home__edit"));

  it("renames the active home and its entry in the list", async () => {
    const { tree, requests } = await openPage("/my-home", myHome({ status: 200, body: homeJson({ id: 1, name: "Our flat" }) }));
    // Kept from before the rename to compare identity later: the home is to be changed in place,
    // not replaced by the object from the reply.
    const active = tree.activeHome.activeHome;
    await openEditor();
    // The editor starts blank instead of offering the current name.
    expect(fieldValue(en.itemName)).toBe("");
    enterText(en.itemName, "Our flat");
    await submit(".room-form__send");

    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(posts(requests)).toEqual([["homes/1", { _method: "PUT", name: "Our flat" }]]);
    expect(tree.activeHome.activeHome).toBe(active);
    expect(active?.name).toBe("Our flat");
    expect(document.querySelector(".my-home__name")).toHaveTextContent("Our flat");
    expect(tree.homes.homes.map((home) => home.name)).toEqual(["Our flat"]);
    // A successful rename is silent; the new name on the page is the only confirmation.
    expect(GlobalSnackBar.show).not.toHaveBeenCalled();
  });

  it("keeps the old name on the home and the typed one in the open sheet when the server refuses", async () => {
    const { tree, requests } = await openPage("/my-home", myHome({ status: 500, body: {} }));
    const active = tree.activeHome.activeHome;
    await openEditor();
    enterText(en.itemName, "Our flat");
    await submit(".room-form__send");

    await waitFor(() => expect(GlobalSnackBar.show).toHaveBeenCalledWith(en.oopsAnErrorOccurred));
    // Waits for the send button to be usable again, which marks the end of the failed attempt.
    // Checking earlier could find the sheet open merely because it had not closed yet.
    await waitFor(() => expect(document.querySelector("ion-modal ion-button.room-form__send")).not.toHaveAttribute("disabled"));
    expect(sheetOpen()).toBe(true);
    expect(fieldValue(en.itemName)).toBe("Our flat");
    expect(posts(requests)).toEqual([["homes/1", { _method: "PUT", name: "Our flat" }]]);
    expect(tree.activeHome.activeHome).toBe(active);
    // After the 500 the old name must stand in all three places: the active home, the page and the
    // list.
    expect(active?.name).toBe("Flat");
    expect(document.querySelector(".my-home__name")).toHaveTextContent("Flat");
    expect(tree.homes.homes.map((home) => home.name)).toEqual(["Flat"]);
  });

  it("refuses an empty name and sends nothing", async () => {
    const { tree, requests } = await openPage("/my-home", myHome({ status: 200, body: FLAT }));
    await openEditor();
    await submit(".room-form__send");
    // Nothing was typed, and the field starts empty, so sending straight away triggers the message
    // inside the sheet.
    await waitFor(() => expect(document.querySelector("ion-modal [role=alert]")).toHaveTextContent(en.pleaseEnterName));
    expect(posts(requests)).toEqual([]);
    expect(tree.activeHome.activeHome?.name).toBe("Flat");
  });
});
