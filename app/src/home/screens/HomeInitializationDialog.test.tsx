/*
 * Drives the home set-up dialog through its opener hook and a full holder tree, with canned
 * replies in place of the server, and checks what is sent and when. A test runs signedIn first,
 * which loads the holders and empties the request log, and then openDialog, which renders the
 * opener and waits for the first step. The answer to the set-up request hangs until answerTheSetUp
 * runs, so a test can look at the dialog both before and after the server replies. The helpers
 * share tree, client and answerSetUp, which signedIn assigns anew on each call.
 */
import { IonApp, setupIonicReact } from "@ionic/react";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHttpOverrides } from "../../common/overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../../common/rest/apiBaseUrl";
import { installRecordingClient, type CannedReply, type RecordedRequest } from "../../common/rest/testing/recordingClient";
import { HolderTree } from "../../app/HolderTree";
import { l10nFor } from "../../l10n/L10nContext";
import { installPlatform } from "../../platform";
import { memoryPlatform } from "../../platform/memory";
import { Home } from "../models/Home";
import { homeJson } from "../testing/homeJson";
import { HOME_INITIALIZATION_DIALOG_CLASS, useHomeInitializationDialog, type HomeInitializationOptions } from "./useHomeInitializationDialog";

// With animations off, Ionic presents and removes the modal without a transition to wait for.
setupIonicReact({ mode: "md", animated: false });

const en = l10nFor("en");
const de = l10nFor("de");
/**
 * The 7 has to match the id of the home that openDialog builds, since the canned client and the
 * hold both compare the whole URL.
 */
const SET_UP_URL = "https://nestora.test/api/homes/7/initialize";

let tree: HolderTree;
let client: ReturnType<typeof installRecordingClient>;
/** Lets the set-up's answer through; until then the request hangs. */
let answerSetUp: () => void;

/** Signed in, every holder loaded, and the set-up request held back until the test answers it. */
async function signedIn(setUpReply: CannedReply = { status: 204 }): Promise<void> {
  installPlatform(memoryPlatform());
  client = installRecordingClient((request: RecordedRequest) => {
    if (request.url === SET_UP_URL) return setUpReply;
    // The server's answer has home 7 set up, while openDialog hands the dialog a record of the
    // same home that is not.
    if (request.url.endsWith("api/active-homes")) return { body: homeJson({ id: 7, is_initialized: true }) };
    return { body: [] };
  });
  // Taken before the install below, so this is the recording client itself and not the wrapper
  // that calls it.
  const recording = AppHttpOverrides.createHttpClient();
  // A promise runs its executor at once, so answerSetUp is assigned before any request can be
  // made. Once resolved it stays resolved.
  const held = new Promise<void>((resolve) => (answerSetUp = resolve));
  AppHttpOverrides.install(() => async (url, init) => {
    const response = await recording(url, init);
    // The wait comes after the recording client has run, so the request is already in the log
    // while its answer still hangs.
    if (url === SET_UP_URL) await held;
    return response;
  });
  tree = new HolderTree();
  for (const holder of [tree.rooms, tree.homes, tree.activeHome]) holder.receiveToken("tok");
  await tree.tasks.receiveToken("tok");
  // An empty async act lets the loads started by the three receiveToken calls above, which are not
  // awaited, settle inside React's test scope.
  await act(async () => {});
  // Empties the log in place, so the loads of signing in do not count as reloads later.
  client.requests.length = 0;
}

/** Opens the dialog as the shell does and waits until it shows. */
async function openDialog(locale = "en") {
  const onTasksCreated = vi.fn();
  let open!: (options: HomeInitializationOptions) => void;
  // A hook can only be called while a component renders, so this empty component calls it and
  // hands the open function out to the test.
  function Opener() {
    open = useHomeInitializationDialog(l10nFor(locale));
    return null;
  }
  render(
    <IonApp>
      <Opener />
    </IonApp>,
  );
  const home = Home.fromJson(homeJson({ id: 7, is_initialized: false }));
  // The braces drop whatever open returns, so act ends once the dialog is opened and does not wait
  // for it to close.
  await act(async () => {
    open({ home, holders: tree, onTasksCreated });
  });
  await screen.findByText(l10nFor(locale).wouldYouLikeToStartWithATemplate);
  return { onTasksCreated };
}

/**
 * Queried afresh on each call, so it turns null as soon as the modal has left the document.
 */
const modal = () => document.querySelector(`ion-modal.${HOME_INITIALIZATION_DIALOG_CLASS}`);
const dialog = () => within(modal() as HTMLElement);

async function tap(element: Element): Promise<void> {
  await act(async () => {
    (element as HTMLElement).click();
  });
}

/**
 * Takes the first match because the create button stands both above and below the rooms.
 */
const press = (text: string) => tap(dialog().getAllByText(text)[0]);
const rooms = () => dialog().getAllByTestId("home-init-room");
/**
 * Compares the whole heading, and throws with the room's name so that a missing room is not
 * reported as a missing check box.
 */
const roomNamed = (name: string) => {
  const room = rooms().find((section) => within(section).getByRole("heading").textContent === name);
  if (!room) throw new Error(`no room ${name}`);
  return within(room);
};
const setUpRequests = () => client.requests.filter((request) => request.url === SET_UP_URL);
/**
 * Keeps the order of sending and cuts the host and api prefix, so a reload of the rooms reads as
 * "rooms".
 */
const reloads = () => client.requests.filter((request) => request.method === "GET").map((request) => request.url.replace("https://nestora.test/api/", ""));

async function answerTheSetUp(): Promise<void> {
  await act(async () => {
    // Resolving only queues the follow-up work. The zero timeout then lets that chain of promises,
    // including the start of the reloads, run before act ends.
    answerSetUp();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

afterEach(() => {
  AppHttpOverrides.install();
  setApiBaseUrl(null);
});

describe("the home set-up dialog, blank start", () => {
  // Wrapped in an arrow function because the hook passes its own context argument, which signedIn
  // would take for the set-up's reply.
  beforeEach(() => signedIn());

  it("sends tasks as null once, closes before the answer and reloads nothing", async () => {
    const { onTasksCreated } = await openDialog();

    // Both clicks fall before React redraws the button as disabled, so only the dialog's sending
    // ref can stop the second one.
    await act(async () => {
      const blank = dialog().getByText(en.startWithBlankSlate);
      blank.click();
      blank.click();
    });

    // The answer is still held here, so the modal can only have gone without waiting for it.
    await waitFor(() => expect(modal()).toBeNull());
    // Comparing the raw text tells an explicit null from a left-out field, and the single entry
    // shows that the second click sent nothing.
    expect(setUpRequests().map((request) => request.rawBody)).toEqual(['{"tasks":null}']);
    await answerTheSetUp();
    expect(reloads()).toEqual([]);
    expect(onTasksCreated).not.toHaveBeenCalled();
  });

  it("stays open when the barrier beside it is tapped", async () => {
    await openDialog();

    // Ionic draws the backdrop inside the modal's shadow root, which queries on the document do
    // not reach.
    await tap(modal()!.shadowRoot!.querySelector("ion-backdrop")!);
    // A dismissal would take a few ticks to remove the modal.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

    expect(modal()).not.toBeNull();
    expect(dialog().getByText(en.startWithTemplate)).toBeInTheDocument();
    expect(setUpRequests()).toEqual([]);
  });
});

describe("the home set-up dialog, from a template", () => {
  it("offers the three home types, then the chosen type's rooms with every chore ticked", async () => {
    await signedIn();
    await openDialog();

    await press(en.startWithTemplate);
    expect(dialog().queryByText(en.startWithBlankSlate)).toBeNull();
    const options = Array.from(modal()!.querySelectorAll(".home-init__option"));
    // Title and description are separate spans with no space between them, so their texts join
    // directly.
    expect(options.map((option) => option.textContent)).toEqual([
      en.compactHome + en.smallButEfficientLivingSpace,
      en.comfortableHome + en.aCozyAndSpaciousLivingEnvironment,
      en.expansiveHome + en.largeSpaceWithExtraAmenities,
    ]);

    await tap(options[2]);
    expect(rooms().map((room) => within(room).getByRole("heading").textContent)).toEqual([
      "Living Room", "Study Room", "Dining Room", "Kitchen", "Master Bedroom", "Children’s Bedroom(s)", "Other Bedrooms",
      "Bathrooms", "Hallway/Entryway", "Stairs", "Laundry Room", "Garage & Storage Spaces", "Outdoor Spaces",
    ]);
    const stairs = roomNamed("Stairs").getByRole("checkbox");
    expect(stairs).toHaveTextContent("Vacuum(2x per week, 20 min)");
    const boxes = dialog().getAllByRole("checkbox");
    // Counts the chores of all thirteen rooms together; templates are built with each of them
    // ticked.
    expect(boxes).toHaveLength(45);
    expect(boxes.every((box) => box.getAttribute("aria-checked") === "true")).toBe(true);
    expect(dialog().getAllByText(en.createTasks)).toHaveLength(2);
  });

  it("sends only the ticked chores, keeps an emptied room, opens a fresh shell at once and reloads after the answer", async () => {
    await signedIn();
    const { onTasksCreated } = await openDialog();
    await press(en.startWithTemplate);
    await press(en.comfortableHome);

    // Unticking the whole room must leave it in the request with an empty list, which is checked
    // below.
    for (const box of roomNamed("Living Room").getAllByRole("checkbox")) await tap(box);
    const kitchen = roomNamed("Kitchen").getAllByRole("checkbox");
    // Two taps bring the second chore back to ticked, while one tap takes out the fifth. Of six
    // kitchen chores, five are therefore sent.
    await tap(kitchen[1]);
    await tap(kitchen[1]);
    await tap(kitchen[4]);
    // The check box draws its aria-checked on its own render, after the tap's state has settled.
    await waitFor(() => expect(kitchen.map((box) => box.getAttribute("aria-checked"))).toEqual(["true", "true", "true", "true", "false", "true"]));
    await tap(dialog().getAllByText(en.createTasks)[1]);

    expect(onTasksCreated).toHaveBeenCalledTimes(1);
    // The callback is a mock that does nothing and the dialog calls nothing else here, so the
    // closing comes from the opener hook.
    await waitFor(() => expect(modal()).toBeNull());
    const body = setUpRequests()[0].body as { tasks: Record<string, { task: string }[]> };
    expect(Object.keys(body.tasks)).toHaveLength(12);
    expect(body.tasks["Living Room"]).toEqual([]);
    expect(body.tasks["Kitchen"].map((chore) => chore.task)).toEqual([
      "Do dishes or load/unload dishwasher",
      "Wipe countertops & stove",
      "Organize fridge & pantry",
      "Clean oven/microwave",
      "Clean windows",
    ]);
    // Pins the exact wire form: 15 minutes becomes the time 00:15 on a fixed date, once a week
    // becomes interval 1 with weekly, and the tick mark itself is not sent.
    expect(setUpRequests()[0].rawBody).toContain(
      '"Stairs":[{"task":"Vacuum/mop","details":"(1x per week, 15 min)","duration":"2025-01-01 00:15:00.000","repeatInterval":1,"repeatFrequency":"weekly"}]',
    );
    expect(reloads()).toEqual([]);

    await answerTheSetUp();
    // The order is that of the three init calls in createTasks.
    expect(reloads()).toEqual(["rooms", "tasks", "active-homes"]);
    expect(tree.activeHome.activeHome?.isInitialized).toBe(true);
  });

  it("sends the names in the dialog's language", async () => {
    await signedIn();
    await openDialog("de");
    await press(de.startWithTemplate);
    await press(de.compactHome);

    expect(roomNamed(de.bathroom).getAllByRole("checkbox")[0]).toHaveTextContent(de.wipeSinkMirror + de.twicePerWeek5Min);
    await press(de.createTasks);

    const body = setUpRequests()[0].body as { tasks: Record<string, { task: string; details: string }[]> };
    // Object keys keep the order in which they were added, so this checks the room order as well
    // as the names.
    expect(Object.keys(body.tasks)).toEqual([de.livingRoom, de.kitchen, de.bedroom, de.bathroom, de.hallwayEntryway, de.laundryArea]);
    expect(Object.values(body.tasks).flat()).toHaveLength(23);
    // Other fields of a chore are ignored here, but the number of chores must match.
    expect(body.tasks[de.laundryArea]).toMatchObject([
      { task: de.startWashingMachine, details: de.twicePerWeek5Min },
      { task: de.foldLaundry, details: de.twicePerWeek10Min },
    ]);
  });

  it("reloads nothing when the server refuses the set-up", async () => {
    await signedIn({ status: 422, body: { message: "This home is already set up." } });
    const { onTasksCreated } = await openDialog();
    await press(en.startWithTemplate);
    await press(en.compactHome);
    await press(en.createTasks);

    // Without this the request would still be hanging, and the check for no reloads would say
    // nothing about a refusal.
    await answerTheSetUp();
    // The fresh shell opens even though the set-up fails, because createTasks calls it without
    // waiting for the answer.
    expect(onTasksCreated).toHaveBeenCalledTimes(1);
    expect(setUpRequests()).toHaveLength(1);
    expect(reloads()).toEqual([]);
  });
});
