import { ListProvider, writeOf } from "../../common/state/holders";
import { sendRemoval } from "../../common/state/sendChanges";
import { moveRoom, numberRooms } from "../helpers/roomOrder";
import type { Room } from "../models/Room";
import { RoomService } from "../services/RoomService";

/**
 * The rooms of the active home: the server's order after a load, ascending `sortOrder` after a
 * reorder. It reloads on every token it is handed, also an unchanged one.
 */
export class RoomProvider extends ListProvider<RoomService, Room> {
  constructor(token: string) {
    super();
    this.receiveToken(token);
  }

  get rooms(): readonly Room[] {
    return this._items;
  }

  protected createService(token: string): RoomService {
    return new RoomService(token);
  }

  protected fetchAll(service: RoomService): Promise<Room[]> {
    return service.fetchRooms();
  }

  /** A new room goes to the end, whatever the server numbered it. */
  async addRoom(name: string, color: string): Promise<void> {
    const room = await this.service.addRoom(name, color);
    this.addCreated(room);
    this.notifyListeners();
  }

  /** `room` already carries its new name and colour; the server's answer takes its place. */
  async updateRoom(room: Room): Promise<void> {
    const updated = await writeOf(this._items, room, () => this.service.updateRoom(room), this);
    const index = this._items.indexOf(room);
    if (index >= 0) this._items[index] = updated;
    this.notifyListeners();
  }

  /** The room leaves the list at once, its chores stay as they are; when the server does not take the deletion it comes back. */
  async deleteRoom(room: Room): Promise<void> {
    const service = this.service;
    await sendRemoval(() => this._items, room, () => service.deleteRoom(room.id), () => this.notifyListeners());
  }

  /**
   * Moves a room as it was dropped in the order sheet and numbers every room by its new place.
   * Nothing is sent and nobody is told: the sheet redraws itself, and the rooms page shows the
   * new order when it next renders, until `reorderRooms` sends it or a load brings back the
   * server's.
   */
  moveRoom(from: number, to: number): void {
    const moved = moveRoom(this._items, from, to);
    numberRooms(moved);
    this._items.splice(0, this._items.length, ...moved);
  }

  /** Sends the list's order; only once the server took it do the rooms here follow it. */
  async reorderRooms(order: readonly Room[]): Promise<void> {
    const entries = order.map((room) => ({ id: room.id, sortOrder: room.sortOrder }));
    await this.service.reorderRooms(order);
    for (const entry of entries) {
      const room = this._items.find((candidate) => candidate.id === entry.id);
      if (room) room.sortOrder = entry.sortOrder;
    }
    this._items.sort((a, b) => a.sortOrder - b.sortOrder);
    this.notifyListeners();
  }
}
