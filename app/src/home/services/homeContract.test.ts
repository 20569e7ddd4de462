/*
 * Runs the home requests against a live server, so a request or answer that no longer fits the
 * back end fails here. The tests share one server and two accounts, and state carries over from
 * one to the next, so they must run in the written order. Ann's first home is made active again
 * after each switch, because later tests fetch her active home, and Ben joins that home in one
 * test and is removed from it in the last.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OperationFailure } from "../../common/rest/failures";
import { TaskService } from "../../task/services/TaskService";
import { registerUser, startLiveServer, type RegisteredUser } from "../../common/rest/testing/liveServer";
import { ActiveHomeService } from "./ActiveHomeService";
import { HomeService } from "./HomeService";

// The home requests against the real back end: every answer must decode into the app's records.
let server: Awaited<ReturnType<typeof startLiveServer>>;
let ann: RegisteredUser;
let ben: RegisteredUser;

beforeAll(async () => {
  server = await startLiveServer();
  ann = await registerUser("Ann");
  ben = await registerUser("Ben");
});

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps this hook from adding
  // a second error to the real one.
  await server?.close();
});

describe("homes and the active home against the server", () => {
  it("answers a new account with its own home, active and listed", async () => {
    const active = await new ActiveHomeService(ann.token).fetchActiveHome();
    expect(active.members.map((member) => member.email)).toEqual([ann.email]);
    expect(active).toMatchObject({ numberOfMembers: 1, points: 0 });
    expect(active.passcode).not.toBe("");

    const homes = await new HomeService(ann.token).fetchHomes();
    // Holds only while Ann has a single home, so this test comes before the set-up test, which
    // leaves two more behind.
    expect(homes.map((home) => home.id)).toEqual([active.id]);
  });

  it("creates, renames, activates and deletes a second home", async () => {
    const homes = new HomeService(ann.token);
    const active = new ActiveHomeService(ann.token);
    const first = await active.fetchActiveHome();

    const cabin = await homes.addHome("Cabin");
    expect(cabin).toMatchObject({ name: "Cabin", isInitialized: false, numberOfMembers: 1, points: 0 });
    expect((await homes.fetchHomes()).map((home) => home.id)).toEqual([first.id, cabin.id]);

    // updateHome sends the name held by the object, so the new name is assigned first.
    cabin.name = "Lake cabin";
    expect((await homes.updateHome(cabin)).name).toBe("Lake cabin");

    expect((await active.setActiveHome(cabin.id)).id).toBe(cabin.id);
    expect((await active.fetchActiveHome()).name).toBe("Lake cabin");

    // The first home becomes active again before the delete, so the cabin is not the active home
    // when it goes.
    await active.setActiveHome(first.id);
    await homes.deleteHome(cabin.id);
    expect((await homes.fetchHomes()).map((home) => home.id)).toEqual([first.id]);
  });

  it("sets a home up with the default rooms and chores, or blank", async () => {
    const homes = new HomeService(ann.token);
    const blank = await homes.addHome("Blank");
    await homes.initializeHome(blank, null);
    const filled = await homes.addHome("Filled");
    await homes.initializeHome(filled, {
      Stairs: [
        {
          task: "Vacuum/mop",
          details: "(1x per week, 15 min)",
          duration: "2025-01-01 00:15:00.000",
          repeatInterval: 1,
          repeatFrequency: "weekly",
        },
      ],
    });
    const listed = await homes.fetchHomes();
    // A home missing from the list shortens the array, so it fails here just as a false flag does.
    expect(listed.filter((home) => home.id === blank.id || home.id === filled.id).map((home) => home.isInitialized)).toEqual([
      true,
      true,
    ]);

    const active = new ActiveHomeService(ann.token);
    const previous = await active.fetchActiveHome();
    // fetchTasks takes no home id, so the filled home has to be active for its one chore to come
    // back alone.
    await active.setActiveHome(filled.id);
    const chores = await new TaskService(ann.token).fetchTasks();
    expect(chores.map((chore) => [chore.name, chore.repeatInterval, chore.repeatFrequency])).toEqual([["Vacuum/mop", 1, "weekly"]]);
    await active.setActiveHome(previous.id);
  });

  it("refuses to delete the user's only home", async () => {
    // Ben must not have joined Ann's home yet, or this would no longer be his only one.
    const only = await new ActiveHomeService(ben.token).fetchActiveHome();
    await expect(new HomeService(ben.token).deleteHome(only.id)).rejects.toThrow("Error happened on delete");
  });

  it("joins by number and passcode, once, and refuses a wrong pair", async () => {
    const annHome = await new ActiveHomeService(ann.token).fetchActiveHome();
    const benHomes = new HomeService(ben.token);

    // The added letter makes the passcode sure to differ. Both expectations below await the same
    // promise, so one request is checked for its error class and its message.
    const wrong = benHomes.joinHome(annHome.id, `${annHome.passcode}x`);
    await expect(wrong).rejects.toThrow(OperationFailure);
    await expect(wrong).rejects.toThrow("Error happened on join");

    const joined = await benHomes.joinHome(annHome.id, annHome.passcode);
    expect(joined.id).toBe(annHome.id);
    expect(joined.numberOfMembers).toBe(2);
    // Joining again still succeeds but adds nothing: the count stays 2 and the home is listed
    // once.
    const again = await benHomes.joinHome(annHome.id, annHome.passcode);
    expect(again.numberOfMembers).toBe(2);
    expect((await benHomes.fetchHomes()).filter((home) => home.id === annHome.id)).toHaveLength(1);
  });

  it("switches only to the caller's own homes", async () => {
    const stranger = await registerUser("Cleo");
    const strangerHome = await new ActiveHomeService(stranger.token).fetchActiveHome();
    await expect(new ActiveHomeService(ann.token).setActiveHome(strangerHome.id)).rejects.toThrow(
      "Error happened on changing home",
    );
  });

  it("removes a member from the caller's active home", async () => {
    const active = new ActiveHomeService(ann.token);
    const home = await active.fetchActiveHome();
    const member = home.members.find((entry) => entry.email === ben.email);
    // Relies on the join in the earlier test; throwing also narrows the type for the lines below.
    if (!member) throw new Error("Ben is not a member");

    await active.deleteMember(home.id, member.id);
    const after = await active.fetchActiveHome();
    expect(after.members.map((entry) => entry.email)).toEqual([ann.email]);
    await expect(active.deleteMember(home.id, member.id)).rejects.toThrow("Error happened on delete");
  });
});
