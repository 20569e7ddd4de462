/*
 * Checks the order of steps when the app moves to another home: activation, four reloads, a notice
 * and a fresh shell. fakeWorld supplies holders and a view that write each step to one shared log,
 * so a single comparison proves both what happened and in which order. changeHome tells failures
 * itself and resolves to whether the move was completed, while changeHomeAfterDeletion leaves a
 * failed activation to its caller and shows its notice last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OperationFailure } from "../../common/rest/failures";
import { GlobalSnackBar } from "../../common/widgets/GlobalSnackBar";
import { l10nFor } from "../../l10n/L10nContext";
import { Home } from "../models/Home";
import { homeJson } from "../testing/homeJson";
import { changeHome, changeHomeAfterDeletion, type HomeChangeHolders } from "./homeChange";

const en = l10nFor("en");
const target = Home.fromJson(homeJson({ id: 7, name: "Cabin" }));

/** Holders that write what happens to one log; reloads never settle, so nobody may wait on them. */
function fakeWorld(activation: () => Promise<void> = async () => {}) {
  const log: string[] = [];
  const reloadable = (name: string) => ({
    init: vi.fn(() => {
      log.push(`init ${name}`);
      // A promise that stays pending: code that awaited a reload would hang until the test timed
      // out.
      return new Promise<void>(() => {});
    }),
  });
  const holders: HomeChangeHolders = {
    activeHome: {
      setActiveHome: vi.fn(async (home: Home) => {
        // Logged before the outcome is known, which is why "activate 7" also appears in the logs
        // of failed activations.
        log.push(`activate ${home.id}`);
        await activation();
      }),
    },
    shoppingCategories: reloadable("categories"),
    shoppingLists: reloadable("lists"),
    rooms: reloadable("rooms"),
    tasks: reloadable("tasks"),
  };
  let shown = true;
  const view = {
    // Reads the variable at each call, so leave() takes effect even on a change already under way.
    isShown: () => shown,
    goToFreshShell: vi.fn(() => log.push("fresh shell")),
    leave: () => {
      shown = false;
    },
  };
  // Needs the spy from beforeEach to be in place. The notice goes to the log instead of the
  // screen, which fixes its position among the other steps.
  vi.mocked(GlobalSnackBar.show).mockImplementation((text) => void log.push(`notice ${text}`));
  return { log, holders, view };
}

beforeEach(() => {
  vi.spyOn(GlobalSnackBar, "show");
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("changeHome", () => {
  it("activates, starts the four reloads in order without waiting, tells and starts over", async () => {
    const { log, holders, view } = fakeWorld();
    await expect(changeHome(holders, target, view, en.changedHome, en)).resolves.toBe(true);
    expect(log).toEqual([
      "activate 7",
      "init categories",
      "init lists",
      "init rooms",
      "init tasks",
      `notice ${en.changedHome}`,
      "fresh shell",
    ]);
  });

  it.each([
    ["a refusal", () => Promise.reject(new OperationFailure("Error happened on changing home"))],
    ["a lost connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("after %s says so and reloads and moves nothing", async (_case, activation) => {
    const { log, holders, view } = fakeWorld(activation);
    await expect(changeHome(holders, target, view, en.joinedHome, en)).resolves.toBe(false);
    // No "init" entry: after a failed activation the old home is still the active one, so there is
    // nothing to reload.
    expect(log).toEqual(["activate 7", `notice ${en.oopsAnErrorOccurred}`]);
  });

  // A failure is told wherever the user went; a success moves nothing once the view is gone.
  it.each([
    ["answers", () => Promise.resolve(), ["activate 7"]],
    ["fails", () => Promise.reject(new OperationFailure("Error happened on changing home")), ["activate 7", `notice ${en.oopsAnErrorOccurred}`]],
  ])("does nothing more when the view was left before the activation %s, but tell a failure", async (_case, outcome, expected) => {
    let answer: () => void = () => {};
    // The activation stays open until answer() is called and then takes the outcome of the case.
    // `answer` gets its real function when setActiveHome is called, so changeHome must do that
    // before its first wait; otherwise answer() below does nothing and the test hangs.
    const { log, holders, view } = fakeWorld(() => new Promise<void>((resolve) => (answer = resolve)).then(outcome));
    const change = changeHome(holders, target, view, en.changedHome, en);
    // Leaving comes before the answer, so the view is already gone when the activation settles.
    view.leave();
    answer();
    await expect(change).resolves.toBe(false);
    expect(log).toEqual(expected);
  });

  it("keeps going when a reload fails at once", async () => {
    const { log, holders, view } = fakeWorld();
    // This replaces the logging version, so "init rooms" is missing from the log and just the last
    // three entries are compared. The rejection must also be caught inside changeHome, as Vitest
    // fails a run with unhandled ones.
    vi.mocked(holders.rooms.init).mockRejectedValue(new TypeError("Failed to fetch"));
    await expect(changeHome(holders, target, view, en.changedHome, en)).resolves.toBe(true);
    expect(log.slice(-3)).toEqual(["init tasks", `notice ${en.changedHome}`, "fresh shell"]);
  });
});

describe("changeHomeAfterDeletion", () => {
  it("shows its notice only once the fresh shell is up", async () => {
    const { log, holders, view } = fakeWorld();
    await changeHomeAfterDeletion(holders, target, view, en.homeRemoved);
    // The last two entries stand the other way round from changeHome, where the notice precedes
    // the fresh shell.
    expect(log).toEqual([
      "activate 7",
      "init categories",
      "init lists",
      "init rooms",
      "init tasks",
      "fresh shell",
      `notice ${en.homeRemoved}`,
    ]);
  });

  it("lets a failed activation through to the caller, having done nothing else", async () => {
    const failure = new OperationFailure("Error happened on changing home");
    const { log, holders, view } = fakeWorld(() => Promise.reject(failure));
    // `toBe` asks for the very same error object, so wrapping or copying it on the way would fail.
    await expect(changeHomeAfterDeletion(holders, target, view, en.homeRemoved)).rejects.toBe(failure);
    expect(log).toEqual(["activate 7"]);
  });
});
