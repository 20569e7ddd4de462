import { FailureText } from "../../common/rest/failures";
import { ResourceService } from "../../common/rest/ResourceService";
import { rest } from "../../common/rest/request";
import { Room } from "../models/Room";

/** The rooms of the active home on the server; the server knows the home from the token. */
export class RoomService extends ResourceService<Room> {
  constructor(token: string) {
    super(token, "rooms", Room.fromJson);
  }

  fetchRooms(): Promise<Room[]> {
    return this.fetchAll();
  }

  addRoom(name: string, color: string): Promise<Room> {
    return this.create({ name, color });
  }

  /** Sends the room's current name and colour. */
  updateRoom(room: Room): Promise<Room> {
    return this.update(room, { name: room.name, color: room.color });
  }

  deleteRoom(id: number): Promise<void> {
    return this.delete(id);
  }

  /** Each room's own `sortOrder` travels with it, in the list's order. */
  reorderRooms(rooms: readonly Room[]): Promise<void> {
    const order = rooms.map((room) => ({ id: room.id, sort_order: room.sortOrder }));
    return rest.postForStatus(this.token, `${this.path}/reorder`, { order }, 204, FailureText.reorder);
  }
}
