import { ChangeStamp } from "../db/changeStamp.ts";
import { writeTransaction, type Db, type WriteOptions } from "../db/database.ts";
import { setupChoreFields, setupRoomColor, type HomeSetup } from "./homeSetup.ts";
import { Homes } from "./homes.ts";
import { Rooms } from "./rooms.ts";
import { TaskListCache } from "./taskListCache.ts";
import { Tasks } from "./tasks.ts";
import { Users } from "./users.ts";

/** The data of one database, and the changes that span several kinds of record. */
export class Store {
  readonly users: Users;
  readonly homes: Homes;
  readonly rooms: Rooms;
  readonly tasks: Tasks;
  readonly taskLists: TaskListCache;
  /** Read once per request: what the caches hold is valid while it stays the same. */
  readonly stamp: ChangeStamp;

  /** `tokenDays`: how many days a sign-in lasts unused. */
  constructor(
    readonly db: Db,
    tokenDays?: number,
  ) {
    this.stamp = new ChangeStamp(db);
    this.taskLists = new TaskListCache();
    this.users = new Users(db, tokenDays);
    this.homes = new Homes(db);
    this.rooms = new Rooms(db);
    this.tasks = new Tasks(db);
  }

  /**
   * Every write of a request goes through here, checks that decide it included (see
   * writeTransaction). The methods below write without a transaction of their own: they are steps
   * of such a write.
   */
  write<T>(work: () => T, options?: WriteOptions): Promise<T> {
    return writeTransaction(this.db, work, options);
  }

  /** A new account lands in a home of its own, named after it, which becomes its active home. */
  createAccount(name: string, email: string, passwordHash: string): number {
    const userId = this.users.insert(name, email, passwordHash);
    this.users.setActiveHome(userId, this.homes.create(name, userId));
    return userId;
  }

  /**
   * Points the user's active home at one of their homes when it no longer is one (they left it or it
   * was deleted); a user left without any home gets a new one, as at registration. Undefined when
   * the account is gone.
   */
  ensureActiveHome(userId: number): number | undefined {
    const user = this.users.findById(userId);
    if (user === undefined) return undefined;
    if (user.active_home_id !== null && this.homes.isMember(user.active_home_id, userId)) return user.active_home_id;
    const homeId = this.homes.firstHomeOf(userId) ?? this.homes.create(user.name, userId);
    this.users.setActiveHome(userId, homeId);
    return homeId;
  }

  /**
   * Fills a home that is not set up yet with the set-up's rooms, after any it already has, and their
   * chores, and marks it set up; all of it or, when the home already was set up, nothing.
   */
  setUpHome(homeId: number, setup: HomeSetup | null, today: string): boolean {
    if (!this.homes.markInitialized(homeId)) return false;
    const existing = this.rooms.list(homeId).length;
    Object.entries(setup ?? {}).forEach(([roomName, chores], index) => {
      const room = this.rooms.insert(homeId, roomName, setupRoomColor(existing + index));
      for (const chore of chores) this.tasks.insert(homeId, setupChoreFields(chore, room.id, today));
    });
    return true;
  }

  /** The member leaves the home: their points there go, and so do their places in its chores. */
  removeMember(homeId: number, userId: number): void {
    this.homes.removeMember(homeId, userId);
    this.tasks.forgetMember(homeId, userId);
    this.ensureActiveHome(userId);
  }

  deleteHome(homeId: number, memberIds: readonly number[]): void {
    this.homes.delete(homeId);
    for (const userId of memberIds) this.ensureActiveHome(userId);
  }

  /** Homes the user was alone in go with the account; in shared ones the others keep everything else. */
  deleteAccount(userId: number): void {
    for (const home of this.homes.recordsFor(userId)) {
      if (home.number_of_members <= 1) this.homes.delete(home.id);
      else this.tasks.forgetMember(home.id, userId);
    }
    this.users.delete(userId);
  }
}
