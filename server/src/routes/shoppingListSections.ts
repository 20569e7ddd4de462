/*
 * Registers the routes that list, add, rename and delete the sections of a shopping list. A
 * request first has its list looked up within the caller's home; a rename or deletion then has its
 * section looked up within that list, so whatever is out of reach ends in a 404 before anything is
 * written. Renames and deletions arrive as a POST whose _method field picks the handler.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { pathId, scopeOf, type RouteContext } from "../http/context.ts";
import { notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { id, name, object } from "../http/schemas.ts";
import { Shopping, type ShoppingListRecord } from "../domain/shopping.ts";

interface SectionBody {
  name: string;
  shopping_list_id: number;
}

const sectionBody = object({ name: name(), shopping_list_id: id });
const updateBody = object({ _method: methodField("PUT"), name: name() });
const deleteBody = object({ _method: methodField("DELETE") });

export function shoppingListSectionRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const shopping = new Shopping(store.db);
  const listOf = (request: FastifyRequest): ShoppingListRecord => {
    const list = shopping.findList(scopeOf(request).homeId, pathId(request, "listId"));
    if (list === undefined) throw notFound("Shopping list not found.");
    return list;
  };
  // Resolves the list first and searches only under its id, so a section that exists under another
  // list is answered as not found. Errors thrown by listOf pass straight through.
  const sectionOf = (request: FastifyRequest) => {
    const section = shopping.findSection(listOf(request).id, pathId(request, "id"));
    if (section === undefined) throw notFound("Shopping list section not found.");
    return section;
  };

  api.get("/shopping-lists/:listId/shopping-list-sections", async (request) => shopping.sections(listOf(request).id));

  api.post<{ Body: SectionBody }>(
    "/shopping-lists/:listId/shopping-list-sections",
    { schema: { body: sectionBody } },
    async (request, reply) => {
      const list = listOf(request);
      // The body names its list again; it must be the one of the address.
      if (request.body.shopping_list_id !== list.id) throw notFound("Shopping list not found.");
      return reply.code(201).send(shopping.insertSection(list.id, request.body.name));
    },
  );

  postWithMethod(api, "/shopping-lists/:listId/shopping-list-sections/:id", {
    PUT: {
      schema: updateBody,
      handler: async (request) => {
        const section = sectionOf(request);
        // The cast to SectionBody covers more than updateBody describes: shopping_list_id is not
        // among that schema's fields, so only the name may be read here.
        return shopping.updateSection(section.list_id, section.id, (request.body as SectionBody).name);
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        const section = sectionOf(request);
        shopping.deleteSection(section.list_id, section.id);
        return reply.code(204).send();
      },
    },
  });
}
