import type { FastifyInstance } from "fastify";
import { hashPassword, verifyAgainstNothing, verifyPassword } from "../auth/passwords.ts";
import { hashToken, newAccessToken } from "../auth/tokens.ts";
import type { RouteContext } from "../http/context.ts";
import { fieldError } from "../http/errors.ts";
import { email, name, object } from "../http/schemas.ts";

interface Credentials {
  email: string;
  password: string;
  device_name: string;
}

const password = { type: "string", minLength: 6, maxLength: 1024 };
const deviceName = { type: "string", minLength: 1, maxLength: 255 };
const loginBody = object({ email, password, device_name: deviceName });
const registerBody = object({ name: name(), email, password, device_name: deviceName });

const wrongCredentials = "These credentials do not match our records.";
const emailTaken = "The email has already been taken.";

export function authRoutes(api: FastifyInstance, { store, limited }: RouteContext): void {
  const publicRoute = { public: true };

  api.post<{ Body: Credentials }>(
    "/auth/login",
    { schema: { body: loginBody }, config: { ...publicRoute, ...limited("login").config } },
    async (request) => {
      const { email: address, password: typed, device_name: deviceName } = request.body;
      const user = store.users.findByEmail(address);
      const valid =
        user === undefined ? await verifyAgainstNothing(typed) : await verifyPassword(typed, user.password_hash);
      if (user === undefined || !valid) throw fieldError("email", wrongCredentials);
      const token = newAccessToken();
      await store.write(() => {
        // The password was checked against what was stored then: an account deleted or a password
        // changed since is answered as a moment later.
        if (store.users.findById(user.id)?.password_hash !== user.password_hash) throw fieldError("email", wrongCredentials);
        store.users.storeToken(user.id, deviceName, hashToken(token));
      });
      return {
        token,
        name: user.name,
        email: user.email,
        first_day_of_week: user.first_day_of_week,
        date_format: user.date_format,
        time_format: user.time_format,
      };
    },
  );

  api.post<{ Body: Credentials & { name: string } }>(
    "/auth/register",
    { schema: { body: registerBody }, config: { ...publicRoute, ...limited("register").config } },
    async (request, reply) => {
      const { name: userName, email: address, password: typed, device_name: deviceName } = request.body;
      // Asked before the slow hashing too, so a taken address is told at once.
      if (store.users.findByEmail(address) !== undefined) throw fieldError("email", emailTaken);
      const passwordHash = await hashPassword(typed);
      const token = newAccessToken();
      await store.write(() => {
        // Asked again under the lock: another registration of the address may have come first meanwhile.
        if (store.users.findByEmail(address) !== undefined) throw fieldError("email", emailTaken);
        const userId = store.createAccount(userName, address, passwordHash);
        store.users.storeToken(userId, deviceName, hashToken(token));
      });
      // The app takes the whole body as the token, so it goes as bare text, not as a JSON string.
      return reply.code(201).type("text/plain; charset=utf-8").send(token);
    },
  );
}
