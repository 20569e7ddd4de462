/**
 * The list with the entry at `from` taken out and put in at `to`, the others keeping their order.
 * `to` is the entry's place in the resulting list, as the reorder list reports a drop. An index
 * outside the list moves nothing.
 */
export function moveRoom<T>(rooms: readonly T[], from: number, to: number): T[] {
  const moved = [...rooms];
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < rooms.length;
  if (!inRange(from) || !inRange(to)) return moved;
  const [room] = moved.splice(from, 1);
  moved.splice(to, 0, room);
  return moved;
}

/** A room's `sortOrder` is its place in the list, counted from 1. */
export function numberRooms(rooms: readonly { sortOrder: number }[]): void {
  rooms.forEach((room, index) => {
    room.sortOrder = index + 1;
  });
}
