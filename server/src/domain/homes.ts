import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";
import { newPasscode } from "../auth/tokens.ts";

export interface MemberRecord {
  id: number;
  name: string;
  email: string;
  points: number;
}

/** A home as clients receive it; "points" are the caller's own in this home. */
export interface HomeRecord {
  id: number;
  name: string;
  passcode: string;
  is_initialized: boolean;
  number_of_members: number;
  members: MemberRecord[];
  points: number;
}

interface HomeRow {
  id: number;
  name: string;
  passcode: string;
  is_initialized: number;
  points: number;
}

interface Credit {
  points: number;
  homeId: number;
  userId: number;
  limit: number;
}

interface MemberRow extends MemberRecord {
  home_id: number;
}

export class Homes {
  private readonly insertHome: Statement<[string, string, string], { id: number }>;
  private readonly insertMember: Statement<[number, number, string]>;
  private readonly homeForMember: Statement<[number, number], HomeRow>;
  private readonly homesOfMember: Statement<[number], HomeRow>;
  private readonly membersOfHome: Statement<[number], MemberRow>;
  private readonly membersOfMember: Statement<[number], MemberRow>;
  private readonly isMemberQuery: Statement<[number, number], { one: number }>;
  private readonly memberCountQuery: Statement<[number], { count: number }>;
  private readonly homeCountQuery: Statement<[number], { count: number }>;
  private readonly firstHomeQuery: Statement<[number], { home_id: number }>;
  private readonly passcodeQuery: Statement<[number], { passcode: string }>;
  private readonly renameHome: Statement<[string, number]>;
  private readonly markHomeInitialized: Statement<[number]>;
  private readonly deleteHome: Statement<[number]>;
  private readonly deleteMember: Statement<[number, number]>;
  private readonly creditPoints: Statement<[Credit]>;

  constructor(db: Db) {
    this.insertHome = db.prepare<[string, string, string], { id: number }>(
      "INSERT INTO homes (name, passcode, created_at) VALUES (?, ?, ?) RETURNING id",
    );
    this.insertMember = db.prepare<[number, number, string]>(
      "INSERT INTO home_members (home_id, user_id, joined_at) VALUES (?, ?, ?) ON CONFLICT (home_id, user_id) DO NOTHING",
    );
    const homeColumns = "h.id, h.name, h.passcode, h.is_initialized, m.points";
    this.homeForMember = db.prepare<[number, number], HomeRow>(
      `SELECT ${homeColumns} FROM homes h JOIN home_members m ON m.home_id = h.id WHERE h.id = ? AND m.user_id = ?`,
    );
    this.homesOfMember = db.prepare<[number], HomeRow>(
      `SELECT ${homeColumns} FROM homes h JOIN home_members m ON m.home_id = h.id WHERE m.user_id = ? ORDER BY m.id`,
    );
    const memberColumns = "m.home_id, u.id, u.name, u.email, m.points";
    // The leaderboard's order: the most points first, then by name, whatever the letter case.
    const memberOrder = "m.points DESC, u.name COLLATE NOCASE, u.name, m.id";
    this.membersOfHome = db.prepare<[number], MemberRow>(
      `SELECT ${memberColumns} FROM home_members m JOIN users u ON u.id = m.user_id WHERE m.home_id = ? ORDER BY ${memberOrder}`,
    );
    this.membersOfMember = db.prepare<[number], MemberRow>(
      `SELECT ${memberColumns} FROM home_members m JOIN users u ON u.id = m.user_id
       WHERE m.home_id IN (SELECT home_id FROM home_members WHERE user_id = ?) ORDER BY ${memberOrder}`,
    );
    this.isMemberQuery = db.prepare<[number, number], { one: number }>(
      "SELECT 1 AS one FROM home_members WHERE home_id = ? AND user_id = ?",
    );
    this.memberCountQuery = db.prepare<[number], { count: number }>(
      "SELECT COUNT(*) AS count FROM home_members WHERE home_id = ?",
    );
    this.homeCountQuery = db.prepare<[number], { count: number }>(
      "SELECT COUNT(*) AS count FROM home_members WHERE user_id = ?",
    );
    this.firstHomeQuery = db.prepare<[number], { home_id: number }>(
      "SELECT home_id FROM home_members WHERE user_id = ? ORDER BY id LIMIT 1",
    );
    this.passcodeQuery = db.prepare<[number], { passcode: string }>("SELECT passcode FROM homes WHERE id = ?");
    this.renameHome = db.prepare<[string, number]>("UPDATE homes SET name = ? WHERE id = ?");
    this.markHomeInitialized = db.prepare<[number]>(
      "UPDATE homes SET is_initialized = 1 WHERE id = ? AND is_initialized = 0",
    );
    this.deleteHome = db.prepare<[number]>("DELETE FROM homes WHERE id = ?");
    this.deleteMember = db.prepare<[number, number]>("DELETE FROM home_members WHERE home_id = ? AND user_id = ?");
    // SQLite counts in 64 bits, so the sum is exact here even where a JSON number would no longer be.
    this.creditPoints = db.prepare<[Credit]>(
      `UPDATE home_members SET points = points + @points
       WHERE home_id = @homeId AND user_id = @userId AND points + @points BETWEEN -@limit AND @limit`,
    );
  }

  /** A new, not yet set-up home with the user as its first member. */
  create(name: string, userId: number): number {
    const now = new Date().toISOString();
    const row = this.insertHome.get(name, newPasscode(), now);
    if (row === undefined) throw new Error("home insert returned no id");
    this.insertMember.run(row.id, userId, now);
    return row.id;
  }

  /** The home as the given member sees it, or undefined when they are not a member of it. */
  recordFor(homeId: number, userId: number): HomeRecord | undefined {
    const home = this.homeForMember.get(homeId, userId);
    return home === undefined ? undefined : toRecord(home, this.membersOfHome.all(homeId));
  }

  /** The user's homes in the order they joined them. */
  recordsFor(userId: number): HomeRecord[] {
    const members = new Map<number, MemberRow[]>();
    for (const member of this.membersOfMember.all(userId)) {
      const list = members.get(member.home_id);
      if (list === undefined) members.set(member.home_id, [member]);
      else list.push(member);
    }
    return this.homesOfMember.all(userId).map((home) => toRecord(home, members.get(home.id) ?? []));
  }

  isMember(homeId: number, userId: number): boolean {
    return this.isMemberQuery.get(homeId, userId) !== undefined;
  }

  memberCount(homeId: number): number {
    return this.memberCountQuery.get(homeId)?.count ?? 0;
  }

  homeCount(userId: number): number {
    return this.homeCountQuery.get(userId)?.count ?? 0;
  }

  firstHomeOf(userId: number): number | undefined {
    return this.firstHomeQuery.get(userId)?.home_id;
  }

  passcodeOf(homeId: number): string | undefined {
    return this.passcodeQuery.get(homeId)?.passcode;
  }

  /** Adds a member; a second join of the same member changes nothing. */
  addMember(homeId: number, userId: number): void {
    this.insertMember.run(homeId, userId, new Date().toISOString());
  }

  removeMember(homeId: number, userId: number): void {
    this.deleteMember.run(homeId, userId);
  }

  rename(homeId: number, name: string): void {
    this.renameHome.run(name, homeId);
  }

  /** Marks the home as set up; false when it already was (or does not exist), so a set-up runs once. */
  markInitialized(homeId: number): boolean {
    return this.markHomeInitialized.run(homeId).changes === 1;
  }

  /** Deletes the home with its memberships, rooms, chores and history (by cascade). */
  delete(homeId: number): void {
    this.deleteHome.run(homeId);
  }

  /**
   * Adds (or, when negative, takes) points; false, changing nothing, when the balance would leave
   * the numbers every client reads exactly, or the user is no member of the home.
   */
  addPoints(homeId: number, userId: number, points: number): boolean {
    return this.creditPoints.run({ points, homeId, userId, limit: Number.MAX_SAFE_INTEGER }).changes === 1;
  }
}

function toRecord(home: HomeRow, members: MemberRow[]): HomeRecord {
  return {
    id: home.id,
    name: home.name,
    passcode: home.passcode,
    is_initialized: home.is_initialized === 1,
    number_of_members: members.length,
    members: members.map(({ id, name, email, points }) => ({ id, name, email, points })),
    points: home.points,
  };
}
