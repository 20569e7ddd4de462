import type { FastifyInstance } from "fastify";
import { pathId, writeAsCaller, type RouteContext } from "../http/context.ts";
import { fieldError } from "../http/errors.ts";
import { TIME_OF_DAY_FRACTION } from "../http/patterns.ts";
import { name, nullable, object } from "../http/schemas.ts";
import { localDate, type HomeSetup } from "../domain/homeSetup.ts";
import { homeOfMember } from "./homes.ts";
import { details, repeatFrequency, repeatInterval } from "./taskSchemas.ts";

const setupChore = object(
  {
    task: name(),
    details,
    duration: nullable({ type: "string", pattern: TIME_OF_DAY_FRACTION }),
    repeatInterval,
    repeatFrequency,
  },
  ["task"],
);

// The largest template has 31 rooms and 110 chores; a set-up far beyond that is no household's, and
// writing it would hold the database for seconds.
const mostRooms = 100;
const mostChores = 1000;

/** "tasks" is null for a blank start, else room name → the room's chores, rooms in the order to create them. */
const setupBody = object({
  tasks: nullable({
    type: "object",
    maxProperties: mostRooms,
    propertyNames: name(),
    additionalProperties: { type: "array", maxItems: mostChores, items: setupChore },
  }),
});

const tooManyChores = `The tasks field must not have more than ${mostChores} chores.`;

const alreadySetUp = "This home is already set up.";

export function homeSetupRoutes(api: FastifyInstance, { store }: RouteContext): void {
  api.post<{ Body: { tasks: HomeSetup | null } }>(
    "/homes/:id/initialize",
    { schema: { body: setupBody } },
    async (request, reply) => {
      const choreCount = Object.values(request.body.tasks ?? {}).reduce((sum, chores) => sum + chores.length, 0);
      if (choreCount > mostChores) throw fieldError("tasks", tooManyChores);
      await writeAsCaller(store, request, ({ userId }) => {
        const home = homeOfMember(store, pathId(request, "id"), userId);
        // A second set-up, such as two members answering the dialog at once, would add every room twice.
        if (!store.setUpHome(home.id, request.body.tasks, localDate(new Date()))) throw fieldError("home", alreadySetUp);
      });
      return reply.code(204).send();
    },
  );
}
