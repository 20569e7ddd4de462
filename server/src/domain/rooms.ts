/*
 * Reads and writes the rooms of a home through SQL statements prepared once in the constructor.
 * Lookups take the home's id as well as the room's, while changes to an existing room match by its
 * id alone, so a caller first establishes with a lookup that the room belongs to the home. Writes
 * hand back the stored row through RETURNING, which spares a second read.
 */
import type { Statement } from "better-sqlite3";
import type { Db } from "../db/database.ts";

export interface RoomRecord {
  id: number;
  name: string;
  color: string;
  /**
   * Place in the home's list, lowest first; rooms that share a place are ordered by id.
   */
  sort_order: number;
  version: number;
}

export class Rooms {
  private readonly listQuery: Statement<[number], RoomRecord>;
  private readonly findQuery: Statement<[number, number], RoomRecord>;
  private readonly insertRoom: Statement<[number, string, string, number, string], RoomRecord>;
  private readonly updateRoom: Statement<[string, string, number], RoomRecord>;
  private readonly deleteRoom: Statement<[number]>;
  private readonly writeSortOrder: Statement<[{ sortOrder: number; roomId: number }]>;

  constructor(db: Db) {
    const columns = "id, name, color, sort_order, version";
    this.listQuery = db.prepare<[number], RoomRecord>(
      `SELECT ${columns} FROM rooms WHERE home_id = ? ORDER BY sort_order, id`,
    );
    this.findQuery = db.prepare<[number, number], RoomRecord>(
      `SELECT ${columns} FROM rooms WHERE home_id = ? AND id = ?`,
    );
    // A new room goes after the others.
    this.insertRoom = db.prepare<[number, string, string, number, string], RoomRecord>(
      `INSERT INTO rooms (home_id, name, color, sort_order, created_at)
       VALUES (?, ?, ?, (SELECT COALESCE(MAX(sort_order), 0) + 1 FROM rooms WHERE home_id = ?), ?)
       RETURNING ${columns}`,
    );
    this.updateRoom = db.prepare<[string, string, number], RoomRecord>(
      `UPDATE rooms SET name = ?, color = ?, version = version + 1 WHERE id = ? RETURNING ${columns}`,
    );
    this.deleteRoom = db.prepare<[number]>("DELETE FROM rooms WHERE id = ?");
// Only a room whose place changes is changed, so a reorder leaves the others' versions alone.
    this.writeSortOrder = db.prepare<[{ sortOrder: number; roomId: number }]>(
      "UPDATE rooms SET sort_order = @sortOrder, version = version + 1 WHERE id = @roomId AND sort_order <> @sortOrder",
    );
  }

  list(homeId: number): RoomRecord[] {
    return this.listQuery.all(homeId);
  }

  find(homeId: number, roomId: number): RoomRecord | undefined {
    return this.findQuery.get(homeId, roomId);
  }

  insert(homeId: number, name: string, color: string): RoomRecord {
    // The home id is bound twice, once for the new row and once for the subquery that picks its
    // place. With places 1, 2 and 5 taken the room gets 6; in a home without rooms it gets 1.
    const room = this.insertRoom.get(homeId, name, color, homeId, new Date().toISOString());
    if (room === undefined) throw new Error("room insert returned nothing");
    return room;
  }

  update(roomId: number, name: string, color: string): RoomRecord {
    const room = this.updateRoom.get(name, color, roomId);
    // No row comes back when the id matches nothing, so a room deleted in the meantime ends in
    // this error.
    if (room === undefined) throw new Error("room update found no room");
    return room;
  }

  /** Deletes the room and, by cascade, its chores. */
  delete(roomId: number): void {
    this.deleteRoom.run(roomId);
  }

  /**
   * Moves this one room without shifting its neighbours, so a reorder calls it for each room. An
   * unknown id or an unchanged place writes nothing and raises no error.
   */
  setSortOrder(roomId: number, sortOrder: number): void {
    this.writeSortOrder.run({ sortOrder, roomId });
  }
}
