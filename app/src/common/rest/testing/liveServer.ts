/*
 * Runs the back end inside the test process and creates accounts on it through the app's own
 * services. `startLiveServer` has to finish before `registerUser` is called, since it sets the
 * base URL, and its `close` clears that URL again.
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildServer } from "nestora-server";
import { AuthService } from "../../../authentication/services/AuthService";
import { AppHttpOverrides } from "../../overrides/AppHttpOverrides";
import { setApiBaseUrl } from "../apiBaseUrl";

/** The real back end on a fresh database and a free port, with the app pointed at it. */
export async function startLiveServer(): Promise<{ close: () => Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), "nestora-contract-"));
  const app = await buildServer({ databasePath: join(dir, "nestora.sqlite"), rateLimit: false });
  // Port 0 lets the system pick a free port, so the number can only be read once listening has
  // begun.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const { port } = app.server.address() as AddressInfo;
  AppHttpOverrides.install();
  setApiBaseUrl(`http://127.0.0.1:${port}/`);
  return {
    close: async () => {
      setApiBaseUrl(null);
      // The server stops before its directory is deleted, so the database is not removed under a
      // running server.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface RegisteredUser {
  token: string;
  name: string;
  email: string;
}

/**
 * Keeps e-mails distinct within this module: registering "Ann" twice gives ann.1 and ann.2.
 */
let registrations = 0;

/** A new account, made through the app's own registration request. */
export async function registerUser(name: string): Promise<RegisteredUser> {
  registrations += 1;
  const email = `${name.toLowerCase()}.${registrations}@example.com`;
  const token = await new AuthService().register(name, email, "correct horse battery", "Contract test");
  return { token, name, email };
}
