/*
 * Lets a caller list, create, rename, delete and join homes. Changes run inside writeAsCaller,
 * with their checks in the same callback as the write they guard. Membership is the gate:
 * homeOfMember turns a home the caller is not in into a 404, and it also builds the record sent
 * back. Joining is the exception, since the caller is not a member yet and proves the right to
 * enter with a passcode.
 */
import type { FastifyInstance } from "fastify";
import { sameSecret } from "../auth/tokens.ts";
import { callerOf, pathId, writeAsCaller, type RouteContext } from "../http/context.ts";
import { fieldError, notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { name, object } from "../http/schemas.ts";
import type { HomeRecord } from "../domain/homes.ts";
import type { Store } from "../domain/store.ts";

const homeBody = object({ name: name() });
const renameBody = object({ _method: methodField("PUT"), name: name() });
const deleteBody = object({ _method: methodField("DELETE") });
const joinBody = object({ passcode: { type: "string", minLength: 1, maxLength: 255 } });

/**
 * One message covers an unknown home and a wrong passcode, so the answer does not reveal which
 * homes exist.
 */
const wrongPair = "The home number or passcode is incorrect.";
const notAlone =
  "You can delete this home once you are its only remaining member and you belong to another home.";

/** The home as the caller sees it; a home they are not in is, to them, no home at all. */
export function homeOfMember(store: Store, homeId: number, userId: number): HomeRecord {
  const home = store.homes.recordFor(homeId, userId);
  if (home === undefined) throw notFound("Home not found.");
  return home;
}

export function homeRoutes(api: FastifyInstance, { store, limited }: RouteContext): void {
  api.get("/homes", async (request) => store.homes.recordsFor(callerOf(request).userId));

  api.post<{ Body: { name: string } }>("/homes", { schema: { body: homeBody } }, async (request, reply) => {
    // The new home is read back through the membership check, so create must already have made the
    // caller a member, or this would throw a 404.
    const home = await writeAsCaller(store, request, ({ userId }) =>
      homeOfMember(store, store.homes.create(request.body.name, userId), userId),
    );
    return reply.code(201).send(home);
  });

  postWithMethod(api, "/homes/:id", {
    PUT: {
      schema: renameBody,
      handler: async (request) => {
        const { name: homeName } = request.body as { name: string };
        return writeAsCaller(store, request, ({ userId }) => {
          // This must come before the rename, which takes only a home id and is not told who is
          // asking.
          const homeId = homeOfMember(store, pathId(request, "id"), userId).id;
          store.homes.rename(homeId, homeName);
          // Read again because the record fetched above still has the old name.
          return homeOfMember(store, homeId, userId);
        });
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        await writeAsCaller(store, request, ({ userId }) => {
          // A non-member gets the 404 here, before the next check could tell them anything about
          // the home. With 1 member and 2 homes the delete goes ahead; with 2 members, or with 1
          // home, it is refused.
          const home = homeOfMember(store, pathId(request, "id"), userId);
          // Nobody loses a shared home, and nobody is left without one.
          if (home.number_of_members > 1 || store.homes.homeCount(userId) < 2) throw fieldError("home", notAlone);
          // The caller is the whole member list here, since a home with more than one member was
          // refused above.
          store.deleteHome(home.id, [userId]);
        });
        return reply.code(204).send();
      },
    },
  });

  api.post<{ Body: { passcode: string } }>(
    "/homes/:id/join",
    { schema: { body: joinBody }, ...limited("join") },
    async (request) => {
      const homeId = pathId(request, "id");
      return writeAsCaller(store, request, ({ userId }) => {
        const passcode = store.homes.passcodeOf(homeId);
        // Compared even for a home that does not exist, so the answer's timing does not tell them apart.
        const matches = sameSecret(request.body.passcode, passcode ?? "");
        if (passcode === undefined || !matches) throw fieldError("passcode", wrongPair);
        // Has to precede the lookup below, which answers 404 until the caller is a member.
        store.homes.addMember(homeId, userId);
        return homeOfMember(store, homeId, userId);
      });
    },
  );
}
