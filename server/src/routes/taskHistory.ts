/*
 * Serves the home's latest completions and hides single entries from them. The list is read
 * directly for the caller's home, while a hide runs inside writeInHome and uses the home id it is
 * given there.
 */
import type { FastifyInstance } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { object } from "../http/schemas.ts";
import { TaskHistory } from "../domain/taskHistory.ts";

/** The history page shows the home's latest completions, not all of them. */
export const historyListLength = 100;

const deleteBody = object({ _method: methodField("DELETE") });

export function taskHistoryRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const history = new TaskHistory(store.db);

  api.get("/task-history", async (request) => history.list(scopeOf(request).homeId, historyListLength));

  postWithMethod(api, "/task-history/:id", {
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        // A hide that finds no entry in this home throws, so the 204 below goes out only after one
        // was hidden.
        await writeInHome(store, request, ({ homeId }) => {
          if (!history.hide(homeId, pathId(request, "id"))) throw notFound("Entry not found.");
        });
        return reply.code(204).send();
      },
    },
  });
}
