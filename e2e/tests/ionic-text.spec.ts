/*
 * Holds one custom lint rule to what Ionic's elements really do. The first test writes markup-like
 * text into the Ionic elements the running app has defined, notes which ones turn it into HTML,
 * and compares that set in both directions with the element list in the lint configuration. The
 * second lints short snippets and checks which of them the rule reports. Both resolve the
 * configuration for the same probe path, so they must agree with what a file of the app gets.
 */
import { expect, test } from "@playwright/test";
import { ESLint } from "eslint";
import { readdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = fileURLToPath(new URL("../..", import.meta.url));
const probeFile = join(repoRoot, "app/src/probe.tsx");
const RULE = "nestora/lone-text-in-ionic";

/** Every element @ionic/core defines, as the app resolves it. */
function ionicTags(): string[] {
  // Resolving from the app's package.json finds the copy of the package that the app itself would
  // load, whatever the other workspaces have installed.
  const core = dirname(createRequire(join(repoRoot, "app/package.json")).resolve("@ionic/core/package.json"));
  return readdirSync(join(core, "components"))
    .filter((file) => /^ion-[a-z-]+\.js$/.test(file))
    .map((file) => file.replace(/\.js$/, ""));
}

/** The elements the lint rule guards, read from the configuration the app's files are linted with. */
async function guardedTags(): Promise<string[]> {
  const config = await new ESLint({ cwd: repoRoot }).calculateConfigForFile(probeFile);
  // A configured rule is an array of severity and options. Without an entry for the rule the
  // destructuring throws, so the test fails instead of comparing with an empty list.
  const [, options] = config?.rules?.[RULE] as [unknown, { elements: string[] }];
  return options.elements;
}

test("the lint rule guards every Ionic element of the app that takes a lone text for HTML", async ({ page }) => {
  await page.goto("/welcome");
  await expect(page.locator("#root .welcome").filter({ visible: true })).toBeVisible();
  // What React does with a lone text child: it sets the element's textContent.
  const probed = await page.evaluate(async (tags) => {
    // A tag that is not registered is a plain element that keeps text as text, so probing it would
    // say nothing about Ionic.
    const defined = tags.filter((tag) => customElements.get(tag) !== undefined);
    const parsing: string[] = [];
    for (const tag of defined) {
      const element = document.createElement(tag) as HTMLElement & { componentOnReady?: () => Promise<unknown> };
      document.body.append(element);
      await element.componentOnReady?.();
      element.textContent = "<b data-probe></b>";
      // The usual setter leaves a single text node. The query finds the b element only if the
      // component parsed the string.
      if (element.querySelector("[data-probe]")) parsing.push(tag);
      element.remove();
    }
    return { defined, parsing };
  }, ionicTags());

  // Without this, a page that defines no Ionic elements would pass both comparisons on empty
  // lists.
  expect(probed.defined).toContain("ion-label");
  const guarded = await guardedTags();
  expect(probed.parsing.filter((tag) => !guarded.includes(tag)), "elements the rule misses").toEqual([]);
  const inUse = guarded.filter((tag) => probed.defined.includes(tag));
  expect(inUse.filter((tag) => !probed.parsing.includes(tag)), "elements the rule guards for nothing").toEqual([]);
});

/**
 * JSX drops comments and whitespace that contains a line break, so those cases still have one
 * child. In {first} {last} the space between counts, which makes three children and no report.
 */
const cases: { code: string; flagged: boolean }[] = [
  { code: "<IonLabel>{name}</IonLabel>", flagged: true },
  { code: "<IonLabel>\n  {room.name}\n</IonLabel>", flagged: true },
  { code: "<IonLabel>{`${count} ${name}`}</IonLabel>", flagged: true },
  { code: "<IonLabel>{/* the member */}{name}</IonLabel>", flagged: true },
  { code: "<IonLabel>{isShort ? name : <b>{name}</b>}</IonLabel>", flagged: true },
  { code: "<IonLabel children={name} />", flagged: true },
  { code: "<ion-label>{name}</ion-label>", flagged: true },
  { code: "<IonButtons>{actions}</IonButtons>", flagged: true },
  { code: "<IonLabel><span>{name}</span></IonLabel>", flagged: false },
  { code: "<TextLabel>{name}</TextLabel>", flagged: false },
  { code: "<IonLabel>Log in</IonLabel>", flagged: false },
  { code: "<IonLabel>{first} {last}</IonLabel>", flagged: false },
  { code: "<IonLabel>{isOpen && <b>{name}</b>}</IonLabel>", flagged: false },
  { code: "<IonRadioGroup>{rooms.map((room) => <IonRadio key={room.id}>{room.name}</IonRadio>)}</IonRadioGroup>", flagged: false },
  { code: "<IonItem>{name}</IonItem>", flagged: false },
  { code: "<IonButtons><>{actions}</></IonButtons>", flagged: false },
];

test("the lint rule flags a lone text as the child of those elements, and nothing else", async () => {
  const eslint = new ESLint({ cwd: repoRoot });
  for (const { code, flagged } of cases) {
    const source = `export const view = (name: string) => (\n  ${code}\n);\n`;
    const [result] = await eslint.lintText(source, { filePath: probeFile });
    // Other rules may object to a snippet too; their messages do not count here.
    const reports = result.messages.filter((message) => message.ruleId === RULE);
    expect(reports.length > 0, code).toBe(flagged);
  }
});
