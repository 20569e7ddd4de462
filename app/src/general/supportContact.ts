/**
 * Where the information pages send questions. Nestora runs on a server that each household or
 * its host sets up, so the address is whatever the build was given, and without one the pages
 * point to whoever runs the server.
 */
export function supportEmail(): string | null {
  const fromEnv = import.meta.env?.VITE_SUPPORT_EMAIL as string | undefined;
  const email = fromEnv?.trim() ?? "";
  return email === "" ? null : email;
}

/** How to reach the people behind this installation, as the end of a sentence. */
export function contactPhrase(email: string | null = supportEmail()): string {
  return email === null
    ? "ask the person who runs the Nestora server your household uses, or write to us from the Send Feedback page in the menu"
    : `write to us at ${email}`;
}
