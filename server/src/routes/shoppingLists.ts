/*
 * Registers the endpoints that list, create, update and delete the shopping lists of the caller's
 * home. A write finds the list, and checks any category it names, inside the `writeInHome`
 * callback, so the home used for the checks is the one used for the change. A throw from either
 * check skips the change.
 */
import type { FastifyInstance } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { expectVersion, notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { id, name, nullable, object, updateOf } from "../http/schemas.ts";
import { Shopping } from "../domain/shopping.ts";

interface ListBody {
  name: string;
  shopping_category_id: number | null;
}

/**
 * Shared by create and update, so an update must also send both fields; there is no partial edit.
 */
const listFields = { name: name(), shopping_category_id: nullable(id) };
const updateBody = updateOf(listFields);
const deleteBody = object({ _method: methodField("DELETE") });

export function shoppingListRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const shopping = new Shopping(store.db);
  // A list of another home is not found here and gets the same 404 as an unknown id.
  const listOf = (homeId: number, listId: number) => {
    const list = shopping.findList(homeId, listId);
    if (list === undefined) throw notFound("Shopping list not found.");
    return list;
  };
  /** A list may only be filed under a category of its own home. */
  const checkCategory = (homeId: number, categoryId: number | null) => {
    // Null means the list has no category and needs no lookup.
    if (categoryId !== null && shopping.findCategory(homeId, categoryId) === undefined) {
      throw notFound("Shopping category not found.");
    }
  };

  api.get("/shopping-lists", async (request) => shopping.lists(scopeOf(request).homeId));

  api.post<{ Body: ListBody }>("/shopping-lists", { schema: { body: object(listFields) } }, async (request, reply) => {
    const { name: listName, shopping_category_id: categoryId } = request.body;
    const list = await writeInHome(store, request, ({ homeId }) => {
      checkCategory(homeId, categoryId);
      return shopping.insertList(homeId, listName, categoryId);
    });
    return reply.code(201).send(list);
  });

  postWithMethod(api, "/shopping-lists/:id", {
    PUT: {
      schema: updateBody,
      handler: async (request) => {
        const body = request.body as ListBody & { version?: number };
        return writeInHome(store, request, ({ homeId }) => {
          const list = listOf(homeId, pathId(request, "id"));
          expectVersion(body.version, list);
          // Needed on update as well as on create, since an edit could otherwise move a list into
          // another home's category.
          checkCategory(homeId, body.shopping_category_id);
          return shopping.updateList(homeId, list.id, body.name, body.shopping_category_id);
        });
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        // `deleteList` gets just the id, so the home is enforced by the `listOf` lookup that
        // supplies it.
        await writeInHome(store, request, ({ homeId }) => shopping.deleteList(listOf(homeId, pathId(request, "id")).id));
        return reply.code(204).send();
      },
    },
  });
}
