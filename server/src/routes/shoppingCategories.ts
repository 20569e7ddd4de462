/*
 * Registers the endpoints that list, create, update and delete the shopping categories of the
 * caller's home. Reads take the home from the request's scope, while writes run inside
 * `writeInHome`, which hands the home id to the callback. Updates and deletes share one POST
 * address and are told apart by the `_method` field of the body.
 */
import type { FastifyInstance } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { expectVersion, notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { COLOR } from "../http/patterns.ts";
import { name, object, updateOf } from "../http/schemas.ts";
import { Shopping } from "../domain/shopping.ts";

interface CategoryBody {
  name: string;
  color: string;
}

const categoryFields = { name: name(), color: { type: "string", pattern: COLOR } };
const updateBody = updateOf(categoryFields);
const deleteBody = object({ _method: methodField("DELETE") });

export function shoppingCategoryRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const shopping = new Shopping(store.db);
  // Looks the category up within the home, so another home's category gives the same 404 as an id
  // that does not exist.
  const categoryOf = (homeId: number, categoryId: number) => {
    const category = shopping.findCategory(homeId, categoryId);
    if (category === undefined) throw notFound("Shopping category not found.");
    return category;
  };

  api.get("/shopping-categories", async (request) => shopping.categories(scopeOf(request).homeId));

  api.post<{ Body: CategoryBody }>(
    "/shopping-categories",
    { schema: { body: object(categoryFields) } },
    async (request, reply) => {
      const { name: categoryName, color } = request.body;
      const category = await writeInHome(store, request, ({ homeId }) => shopping.insertCategory(homeId, categoryName, color));
      return reply.code(201).send(category);
    },
  );

  postWithMethod(api, "/shopping-categories/:id", {
    PUT: {
      schema: updateBody,
      handler: async (request) => {
        const body = request.body as CategoryBody & { version?: number };
        return writeInHome(store, request, ({ homeId }) => {
          const category = categoryOf(homeId, pathId(request, "id"));
          // Must come before the update, because a successful update raises the stored version.
          // The sent version may be undefined.
          expectVersion(body.version, category);
          return shopping.updateCategory(category.id, body.name, body.color);
        });
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        // `deleteCategory` receives only an id and no home, so the lookup through `categoryOf` is
        // what ties the deletion to the caller's home.
        await writeInHome(store, request, ({ homeId }) => shopping.deleteCategory(categoryOf(homeId, pathId(request, "id")).id));
        return reply.code(204).send();
      },
    },
  });
}
