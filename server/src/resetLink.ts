// `npm run reset-link -w server -- ann@example.com`: prints a link with which that member chooses a
// new password, for a server that sends no mail (or a member whose mail does not arrive).
import { databasePathFrom } from "./config.ts";
import { resetLinkFor } from "./mail/resetLink.ts";
import { publicUrlFrom } from "./mail/settings.ts";

const email = process.argv[2]?.trim() ?? "";
try {
  if (email === "") throw new Error("Name the member's e-mail address: npm run reset-link -w server -- ann@example.com");
  const host = process.env["HOST"] || "127.0.0.1";
  const shownHost = host.includes(":") ? `[${host}]` : host;
  const publicUrl = publicUrlFrom(process.env["NESTORA_PUBLIC_URL"]) ?? `http://${shownHost}:${process.env["PORT"] || 8080}/`;
  const link = await resetLinkFor(databasePathFrom(), email, publicUrl);
  if (link === null) throw new Error(`No account has the address ${email}.`);
  console.log(`Give this link to the member; it works once, for 1 hour, and signs their devices out:\n${link}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
