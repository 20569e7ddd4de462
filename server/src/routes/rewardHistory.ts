/*
 * Lists the reward history of the caller's home and redeems a reward in the caller's name. Home,
 * user and name come from the request's scope; the body names only the reward.
 */
import type { FastifyInstance } from "fastify";
import { scopeOf, writeInHome, type RouteContext } from "../http/context.ts";
import { fieldError, notFound } from "../http/errors.ts";
import { id, object } from "../http/schemas.ts";
import { Rewards } from "../domain/rewards.ts";

interface RedeemBody {
  reward_id: number;
}

const redeemBody = object({ reward_id: id });

export const notEnoughPoints = "You do not have enough points to redeem this reward.";

export function rewardHistoryRoutes(api: FastifyInstance, { store }: RouteContext): void {
  const rewards = new Rewards(store.db);

  api.get("/reward-history", async (request) => rewards.history(scopeOf(request).homeId));

  api.post<{ Body: RedeemBody }>("/reward-history", { schema: { body: redeemBody } }, async (request, reply) => {
    const result = await writeInHome(store, request, ({ homeId, userId, name }) =>
      rewards.redeem({ homeId, userId, userName: name }, request.body.reward_id),
    );
    // redeem reports its two refusals as strings, which become a 404 and an error on `reward_id`;
    // any other result is the answer's body.
    if (result === "unknown reward") throw notFound("Reward not found.");
    if (result === "not enough points") throw fieldError("reward_id", notEnoughPoints);
    return reply.code(201).send(result);
  });
}
