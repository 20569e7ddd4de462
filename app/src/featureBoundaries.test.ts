/*
 * Runs the repository's own ESLint setup over one-import snippets and checks which imports between
 * the folders of app/src it refuses. Each pair in the tables goes through importing, which builds
 * the snippet, and boundaryErrors, which lints it as if it stood at the given place and keeps the
 * boundary messages. The first table must yield one message per pair and the second none, so a
 * rule made too loose or too strict shows up here.
 */
import { ESLint } from "eslint";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

// The lint rule that keeps the layers apart, run on small files at the places named below.
const repository = fileURLToPath(new URL("../../", import.meta.url));
/**
 * The working directory is the repository root, so ESLint finds the project's own configuration
 * whatever folder the tests are started from.
 */
const eslint = new ESLint({ cwd: repository });

async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // The path decides which rules apply, and the text comes from memory, so the file needn't exist.
  // `repository` ends in a slash, which is why none stands before "app". One text gives one
  // result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${repository}app/src/${file}` });
  return result.messages
    .filter((message) => message.ruleId === "no-restricted-imports" || message.ruleId === "boundaries/dynamic-imports")
    .map((message) => message.message);
}

const importing = (path: string) => `import * as piece from "${path}";\nexport const used = piece;\n`;

describe("imports across the layers", () => {
  it.each([
    ["shopping/screens/List.tsx", "../../task/screens/rooms/RoomForm"],
    ["calendar/screens/Month.tsx", "../../user/screens/useSaveSettings"],
    ["reward/screens/Rewards.tsx", "../../shopping/services/ShoppingItemService"],
    // A feature uses another only one way: home uses the chores, so the chores never use home.
    ["task/widgets/Row.tsx", "../../home/models/Member"],
    ["task/screens/Chores.tsx", "../../calendar/providers/EventProvider"],
    ["shopping/screens/List.tsx", "../../task/models/Task"],
    ["home/screens/Home.tsx", "../../app/pages"],
    ["home/screens/Home.tsx", "../../app/Drawer"],
    ["authentication/screens/Login.tsx", "../../main"],
    ["common/widgets/Thing.tsx", "../../task/helpers/taskRow"],
    ["common/state/Tree.ts", "../../reward/providers/RewardProvider"],
    ["common/state/HoldersContext.tsx", "../../app/HolderTree"],
    ["platform/createPlatform.ts", "../notification/webNotificationImages"],
    ["l10n/Thing.ts", "../calendar/screens/CalendarOverviewScreen"],
    ["task/screens/Chores.test.tsx", "../../home/services/HomeService"],
  ])("%s may not import %s", async (file, path) => {
    // Exactly one message: an import reported by both rules would fail here just like one that
    // slipped through.
    expect(await boundaryErrors(file, importing(path))).toHaveLength(1);
  });

  it.each([
    ["calendar/screens/Month.tsx", "../../task/models/Task"],
    ["home/screens/Home.tsx", "../../task/providers/TaskProvider"],
    ["task/widgets/Row.tsx", "../../common/models/Member"],
    ["task/screens/Chores.tsx", "../../common/widgets/pickers/DatePickerDialog"],
    ["home/screens/Home.tsx", "../../task/widgets/TaskList"],
    ["home/screens/Home.tsx", "../../common/shell/ShellPage"],
    ["reward/screens/Rewards.tsx", "../../common/widgets/useBottomSheet"],
    ["reward/screens/Rewards.tsx", "../helpers/points"],
    ["task/screens/Chores.test.tsx", "../../home/testing/homeJson"],
    ["task/screens/Chores.test.tsx", "../../app/HolderTree"],
    ["task/services/taskContract.test.ts", "../../home/services/HomeService"],
    ["app/App.tsx", "../home/screens/useHomeInitializationDialog"],
    ["app/HolderTree.ts", "../reward/providers/RewardProvider"],
  ])("%s may import %s", async (file, path) => {
    // Comparing with an empty list rather than a length prints the unexpected message when this
    // fails.
    expect(await boundaryErrors(file, importing(path))).toEqual([]);
  });

  it("holds a module loaded or mocked in a test to the same rule", async () => {
    const code = [
      'import { vi } from "vitest";',
      'vi.mock("../../task/screens/rooms/RoomForm");',
      'vi.mock("@ionic/react", async () => (await import("../../task/screens/rooms/testing/fakes")).controls);',
      'vi.mock("../../common/widgets/pickers/TimePickerDialog");',
    ].join("\n");
    // The two are the mocked RoomForm and the fakes loaded by `import()` inside the second
    // factory; the mock of a common widget is allowed.
    expect(await boundaryErrors("shopping/screens/List.test.tsx", code)).toHaveLength(2);
  });
});
