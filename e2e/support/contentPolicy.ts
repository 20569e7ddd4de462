import { expect, type Page } from "@playwright/test";

declare global {
  interface Window {
    policyViolations: string[];
    injectedScriptRan?: boolean;
  }
}

/**
 * Records every violation the page reports, from its first script on, as "directive blocked-address";
 * the returned list gathers the console's reports of them.
 */
export async function recordViolations(page: Page): Promise<string[]> {
  const console: string[] = [];
  page.on("console", (message) => {
    if (/Content Security Policy/i.test(message.text())) console.push(message.text());
  });
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener("securitypolicyviolation", (event) => {
      window.policyViolations.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return console;
}

export const violations = (page: Page) => page.evaluate(() => window.policyViolations);

/** Puts a script and a handler attribute into the page as markup would: the policy refuses both, and neither runs. */
export async function expectInjectedScriptRefused(page: Page): Promise<void> {
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injectedScriptRan = true";
    document.body.append(script);
    const holder = document.createElement("div");
    holder.innerHTML = '<img src="/no-such-image.png" onerror="window.injectedScriptRan = true">';
    document.body.append(holder);
  });
  // The page may carry the policy twice, as an answer header and in the page itself: each refuses.
  const refused = async () => [...new Set((await violations(page)).map((entry) => entry.split(" ")[0]))].sort();
  await expect.poll(refused).toEqual(["script-src-attr", "script-src-elem"]);
  expect(await page.evaluate(() => window.injectedScriptRan)).toBeUndefined();
}
