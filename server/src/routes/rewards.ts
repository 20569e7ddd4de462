/*
 * Serves the rewards of the caller's home: list, create, change and delete. Bodies are checked by
 * schemas before a handler runs, and changes go through writeInHome, which supplies the home id
 * that scopes each call to the domain object.
 */
import type { FastifyInstance } from "fastify";
import { pathId, scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { expectVersion, notFound } from "../http/errors.ts";
import { methodField, postWithMethod } from "../http/methodRoute.ts";
import { name, object, updateOf } from "../http/schemas.ts";
import { Rewards } from "../domain/rewards.ts";

interface RewardBody {
  name: string;
  points: number;
}

/**
 * Shared by creating and changing, so both keep the same limits. Zero points are allowed; the
 * maximum is the largest integer a JavaScript client reads exactly.
 */
const rewardFields = {
  name: name(),
  points: { type: "integer", minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
};
const rewardBody = object(rewardFields);
const updateBody = updateOf(rewardFields);
const deleteBody = object({ _method: methodField("DELETE") });

export function rewardRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const rewards = new Rewards(store.db);

  api.get("/rewards", async (request) => rewards.list(scopeOf(request).homeId));

  api.post<{ Body: RewardBody }>("/rewards", { schema: { body: rewardBody } }, async (request, reply) => {
    const { name: rewardName, points } = request.body;
    const reward = await writeInHome(store, request, ({ homeId }) => rewards.insert(homeId, rewardName, points));
    return reply.code(201).send(reward);
  });

  postWithMethod(api, "/rewards/:id", {
    PUT: {
      schema: updateBody,
      handler: async (request) => {
        const body = request.body as RewardBody & { version?: number };
        return writeInHome(store, request, ({ homeId }) => {
          // Looked up inside the write, so the version is compared with the record about to be
          // changed.
          const stored = rewards.find(homeId, pathId(request, "id"));
          if (stored === undefined) throw notFound("Reward not found.");
          // The version is optional in the body; a client that sends one has it checked against
          // the stored record before anything is updated.
          expectVersion(body.version, stored);
          const reward = rewards.update(homeId, stored.id, body.name, body.points);
          if (reward === undefined) throw notFound("Reward not found.");
          return reward;
        });
      },
    },
    DELETE: {
      schema: deleteBody,
      handler: async (request, reply) => {
        await writeInHome(store, request, ({ homeId }) => {
          // delete returns a falsy value when this home has no such reward, so another home's id
          // ends in the same 404 as an unknown one.
          if (!rewards.delete(homeId, pathId(request, "id"))) throw notFound("Reward not found.");
        });
        return reply.code(204).send();
      },
    },
  });
}
