/*
 * Serves the rooms of the caller's home: list, create, reorder, change and delete. Schemas check
 * the shape of a body, and the handlers check what needs stored data, inside the same writeInHome
 * call that makes the change. The store's update, delete and setSortOrder take a bare room id, so
 * the home has to be checked before each of them.
 */
import type { FastifyInstance } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { expectVersion, type FieldErrors, notFound, unprocessable } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { COLOR } from "../http/patterns.ts";
import { id, name, object, updateOf } from "../http/schemas.ts";
import type { RoomRecord } from "../domain/rooms.ts";

interface RoomBody {
  name: string;
  color: string;
}

interface OrderBody {
  order: { id: number; sort_order: number }[];
}

const roomFields = { name: name(), color: { type: "string", pattern: COLOR } };
const roomBody = object(roomFields);
const updateBody = updateOf(roomFields);
const deleteBody = object({ _method: methodField("DELETE") });
/**
 * Limits only the form of each entry; duplicates, foreign rooms and missing ones are left to
 * orderErrors.
 */
const orderBody = object({
  order: {
    type: "array",
    maxItems: 10_000,
    items: object({ id, sort_order: { type: "integer", minimum: 1, maximum: 1_000_000 } }),
  },
});

/** Everything wrong with a new order, or nothing: it must place every room of the home once, each in its own place. */
function orderErrors(order: OrderBody["order"], rooms: RoomRecord[]): FieldErrors {
  // Keyed by the path of the field, such as `order.1.sort_order`, so a client can tell which entry
  // is wrong.
  const errors: FieldErrors = {};
  const known = new Set(rooms.map((room) => room.id));
  const seenIds = new Set<number>();
  const seenPlaces = new Set<number>();
  order.forEach((entry, index) => {
    const field = `order.${index}.id`;
    if (!known.has(entry.id)) errors[field] = [`The selected ${field} is not a room of this home.`];
    else if (seenIds.has(entry.id)) errors[field] = [`The ${field} field has a duplicate value.`];
    // Added even when the id was refused. Foreign ids thus count in `seenIds`, which does no harm
    // because sizes are compared only when there are no errors.
    seenIds.add(entry.id);
    // Places must differ but need not be consecutive: 1, 5, 9 passes, while 1, 1, 3 gives an error
    // at index 1.
    if (seenPlaces.has(entry.sort_order)) {
      errors[`order.${index}.sort_order`] = [`The order.${index}.sort_order field has a duplicate value.`];
    }
    seenPlaces.add(entry.sort_order);
  });
  // Without errors every id is known and distinct, so equal sizes mean that no room is missing.
  // Two entries for a home of three rooms give 2 against 3 and are refused; an empty order passes
  // only for a home without rooms.
  if (Object.keys(errors).length === 0 && seenIds.size !== known.size) {
    errors["order"] = ["The order field must list every room of the home."];
  }
  return errors;
}

export function roomRoutes(api: FastifyInstance, { store }: RouteContext): void {
  // Finds the room within the home or ends the request with 404; another home's room looks the
  // same as none.
  const roomOfHome = (homeId: number, roomId: number): RoomRecord => {
    const room = store.rooms.find(homeId, roomId);
    if (room === undefined) throw notFound("Room not found.");
    return room;
  };

  api.get("/rooms", async (request) => store.rooms.list(scopeOf(request).homeId));

  api.post<{ Body: RoomBody }>("/rooms", { schema: { body: roomBody } }, async (request, reply) => {
    const { name: roomName, color } = request.body;
    const room = await writeInHome(store, request, ({ homeId }) => store.rooms.insert(homeId, roomName, color));
    return reply.code(201).send(room);
  });

  // The fixed path takes precedence over `/rooms/:id` in Fastify's router, so `reorder` is not
  // read as an id.
  api.post<{ Body: OrderBody }>("/rooms/reorder", { schema: { body: orderBody } }, async (request, reply) => {
    const { order } = request.body;
    await writeInHome(store, request, ({ homeId }) => {
      const errors = orderErrors(order, store.rooms.list(homeId));
      // Thrown before the first place is stored, so a refused order changes nothing. The check
      // also keeps other homes' rooms out of the loop below, which passes no home id.
      if (Object.keys(errors).length > 0) throw unprocessable(errors);
      for (const entry of order) store.rooms.setSortOrder(entry.id, entry.sort_order);
    });
    return reply.code(204).send();
  });

  postWithMethod(api, "/rooms/:id", {
    PUT: {
      schema: updateBody,
      handler: async (request) => {
        const body = request.body as RoomBody & { version?: number };
        return writeInHome(store, request, ({ homeId }) => {
          const room = roomOfHome(homeId, pathId(request, "id"));
          // Comes after the room is found in this home and before the update, so an outdated
          // version stops the change.
          expectVersion(body.version, room);
          return store.rooms.update(room.id, body.name, body.color);
        });
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        // The id given to delete is that of the room just found in this home, not the raw one from
        // the path.
        await writeInHome(store, request, ({ homeId }) => store.rooms.delete(roomOfHome(homeId, pathId(request, "id")).id));
        return reply.code(204).send();
      },
    },
  });
}
