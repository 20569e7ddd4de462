/*
 * Registers the endpoints for the sections of one shopping list. Lookups go from the caller's home
 * to the list and from there to the section, and answer 404 as soon as one of them finds nothing.
 * Writes repeat this chain inside `writeInHome` before changing anything, and updates also compare
 * versions.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { expectVersion, notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { id, name, object, updateOf } from "../http/schemas.ts";
import { Shopping, type ShoppingListRecord } from "../domain/shopping.ts";

/**
 * Describes the create body. The update handler reuses the type but reads just the name and
 * version, since its schema does not declare `shopping_list_id`.
 */
interface SectionBody {
  name: string;
  shopping_list_id: number;
}

const sectionBody = object({ name: name(), shopping_list_id: id });
const updateBody = updateOf({ name: name() });
const deleteBody = object({ _method: methodField("DELETE") });

export function shoppingListSectionRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const shopping = new Shopping(store.db);
  // Without a second argument the home comes from the request's scope, as the read route needs;
  // writes hand in the id they got from `writeInHome`.
  const listOf = (request: FastifyRequest, homeId = scopeOf(request).homeId): ShoppingListRecord => {
    const list = shopping.findList(homeId, pathId(request, "listId"));
    if (list === undefined) throw notFound("Shopping list not found.");
    return list;
  };
  // Searches only within the list of the address, so a section of another list is a 404 even when
  // both lists belong to the same home.
  const sectionOf = (request: FastifyRequest, homeId: number) => {
    const section = shopping.findSection(listOf(request, homeId).id, pathId(request, "id"));
    if (section === undefined) throw notFound("Shopping list section not found.");
    return section;
  };

  // An unknown list answers 404 through `listOf`, which keeps it distinct from a list that has no
  // sections and answers an empty array.
  api.get("/shopping-lists/:listId/shopping-list-sections", async (request) => shopping.sections(listOf(request).id));

  api.post<{ Body: SectionBody }>(
    "/shopping-lists/:listId/shopping-list-sections",
    { schema: { body: sectionBody } },
    async (request, reply) => {
      const section = await writeInHome(store, request, ({ homeId }) => {
        const list = listOf(request, homeId);
        // The body names its list again; it must be the one of the address.
        if (request.body.shopping_list_id !== list.id) throw notFound("Shopping list not found.");
        return shopping.insertSection(list.id, request.body.name);
      });
      return reply.code(201).send(section);
    },
  );

  postWithMethod(api, "/shopping-lists/:listId/shopping-list-sections/:id", {
    PUT: {
      schema: updateBody,
      handler: async (request) => {
        const { name: sectionName, version: sent } = request.body as SectionBody & { version?: number };
        return writeInHome(store, request, ({ homeId }) => {
          const section = sectionOf(request, homeId);
          // Compares against the section just read in this callback, before the update raises its
          // version.
          expectVersion(sent, section);
          return shopping.updateSection(section.list_id, section.id, sectionName);
        });
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        await writeInHome(store, request, ({ homeId }) => {
          const section = sectionOf(request, homeId);
          // Uses the ids of the section that was found, not the raw path values.
          shopping.deleteSection(section.list_id, section.id);
        });
        return reply.code(204).send();
      },
    },
  });
}
