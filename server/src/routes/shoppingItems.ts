/*
 * Registers the endpoints for the items of one shopping list. Access is resolved step by step: the
 * list is looked up in the caller's home, the item in that list, and a chosen section in that same
 * list, with a 404 at the first step that finds nothing. Writes do these lookups inside the
 * `writeInHome` callback, next to the change that relies on them.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { expectVersion, fieldError, notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { id, name, nullable, object, updateOf } from "../http/schemas.ts";
import { Shopping, type ShoppingItemFields, type ShoppingListRecord } from "../domain/shopping.ts";

/**
 * Serves both create and update, though neither schema declares all of it: `is_completed` belongs
 * to updates and `shopping_list_id` to creates. A handler should read only the fields its own
 * schema lists.
 */
interface ItemBody {
  name: string;
  qty: string | null;
  unit: string | null;
  shopping_list_section_id: number | null;
  shopping_list_id: number;
  is_completed: boolean;
}

/**
 * The closed set of accepted units; null is allowed too, while a value such as "bushel" is refused
 * with 422.
 */
const UNITS = ["pcs", "g", "kg", "ml", "l", "oz", "lb", "gal"];

const itemFields = {
  name: name(),
  qty: nullable({ type: "string", maxLength: 255 }),
  unit: nullable({ type: "string", enum: UNITS }),
  shopping_list_section_id: nullable(id),
};
const createBody = object({ ...itemFields, shopping_list_id: id });
const updateBody = updateOf({ ...itemFields, is_completed: { type: "boolean" } });
const deleteBody = object({ _method: methodField("DELETE") });

export function shoppingItemRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const shopping = new Shopping(store.db);
  // Reads leave out `homeId` and take it from the request's scope; writes pass the one
  // `writeInHome` gives them.
  const listOf = (request: FastifyRequest, homeId = scopeOf(request).homeId): ShoppingListRecord => {
    const list = shopping.findList(homeId, pathId(request, "listId"));
    if (list === undefined) throw notFound("Shopping list not found.");
    return list;
  };
  // Going through `listOf` first means an item id is found only under its own list's address, and
  // only in the caller's home.
  const itemOf = (request: FastifyRequest, homeId: number) => {
    const item = shopping.findItem(listOf(request, homeId).id, pathId(request, "id"));
    if (item === undefined) throw notFound("Shopping item not found.");
    return item;
  };
  /** An item's section must be one of its own list. */
  const fieldsOf = (listId: number, body: ItemBody): ShoppingItemFields => {
    const sectionId = body.shopping_list_section_id;
    if (sectionId !== null && shopping.findSection(listId, sectionId) === undefined) {
      throw notFound("Shopping list section not found.");
    }
    return { name: body.name, qty: body.qty, unit: body.unit, sectionId };
  };

  api.get("/shopping-lists/:listId/shopping-items", async (request) => {
    const list = listOf(request);
    // A missing filter counts as "0", so open items are the default. Other values, such as "yes",
    // are refused rather than read as one of the two.
    const completed = (request.query as Record<string, unknown>)["completed"] ?? "0";
    if (completed !== "0" && completed !== "1") throw fieldError("completed", "The selected completed is invalid.");
    return shopping.items(list.id, completed === "1");
  });

  api.post<{ Body: ItemBody }>(
    "/shopping-lists/:listId/shopping-items",
    { schema: { body: createBody } },
    async (request, reply) => {
      const item = await writeInHome(store, request, ({ homeId }) => {
        const list = listOf(request, homeId);
        // The body names its list again; it must be the one of the address.
        if (request.body.shopping_list_id !== list.id) throw notFound("Shopping list not found.");
        // No completion flag is passed on create; a new item starts out open.
        return shopping.insertItem(list.id, fieldsOf(list.id, request.body));
      });
      return reply.code(201).send(item);
    },
  );

  postWithMethod(api, "/shopping-lists/:listId/shopping-items/:id", {
    PUT: {
      schema: updateBody,
      handler: async (request) => {
        const body = request.body as ItemBody & { version?: number };
        return writeInHome(store, request, ({ homeId }) => {
          const item = itemOf(request, homeId);
          // A change from a screen that still showed the item before someone else's tick must not undo it.
          expectVersion(body.version, item);
          // Passes the whole set of fields, so a null quantity, unit or section clears what was
          // stored.
          return shopping.updateItem(item.list_id, item.id, fieldsOf(item.list_id, body), body.is_completed);
        });
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        await writeInHome(store, request, ({ homeId }) => {
          const item = itemOf(request, homeId);
          shopping.deleteItem(item.list_id, item.id);
        });
        return reply.code(204).send();
      },
    },
  });
}
