/*
 * Serves the home a user is working in: reading it, switching to another, and removing a member
 * from it. Both writes make their checks and their change inside one store callback, so a failed
 * check throws before anything is changed.
 */
import type { FastifyInstance } from "fastify";
import { pathId, scopeOf, writeAsCaller, writeInHome, type RouteContext } from "../http/context.ts";
import { notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { id, object } from "../http/schemas.ts";
import { homeOfMember } from "./homes.ts";

const activateBody = object({ home_id: id });
const removeMemberBody = object({ _method: methodField("DELETE") });

export function activeHomeRoutes(api: FastifyInstance, { store }: RouteContext): void {
  api.get("/active-homes", async (request) => {
    const { userId, homeId } = scopeOf(request);
    return homeOfMember(store, homeId, userId);
  });

  api.post<{ Body: { home_id: number } }>("/active-homes", { schema: { body: activateBody } }, async (request) => {
    return writeAsCaller(store, request, ({ userId }) => {
      // This lookup comes first because it throws for a home the caller does not belong to, and
      // the active home then stays as it was.
      const home = homeOfMember(store, request.body.home_id, userId);
      store.users.setActiveHome(userId, home.id);
      return home;
    });
  });

  postWithMethod(api, "/active-homes/:homeId/members/:memberId", {
    DELETE: {
      schema: removeMemberBody,
      handler: async (request, reply) => {
        // The 204 is sent only after the write has finished; a `notFound` thrown inside skips it.
        await writeInHome(store, request, ({ homeId }) => {
          // Members are removed only from the home the caller is working in.
          if (pathId(request, "homeId") !== homeId) throw notFound("Home not found.");
          const memberId = pathId(request, "memberId");
          if (!store.homes.isMember(homeId, memberId)) throw notFound("Member not found.");
          store.removeMember(homeId, memberId);
        });
        return reply.code(204).send();
      },
    },
  });
}
