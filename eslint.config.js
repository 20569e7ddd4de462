import js from "@eslint/js";
import globals from "globals";
import reactHooks from "eslint-plugin-react-hooks";
import tseslint from "typescript-eslint";

// The app's layers, lowest first. Shared code (common/, l10n/, platform/, theme/) imports only
// shared code. A feature imports shared code and, of the features it is declared to use, only
// their models/, their state holders (providers/) and the widgets they offer. Only the shell
// (app/) and the start-up files at the root of src/ compose the features.
const sharedFolders = ["common", "l10n", "platform", "theme"];

// Which features each feature may use, and what it offers the others besides its models and
// holders. The uses point one way only (checked below): two features never need each other.
const features = {
  authentication: { uses: ["notification"], offers: [] },
  calendar: { uses: ["task", "user"], offers: [] },
  feedback: { uses: [], offers: [] },
  general: { uses: [], offers: [] },
  home: { uses: ["shopping", "task"], offers: [] },
  notification: { uses: [], offers: ["FirebaseNotification", "taskReminders"] },
  reward: { uses: [], offers: [] },
  shopping: { uses: [], offers: ["widgets/ShoppingListStrip"] },
  task: { uses: ["authentication", "user"], offers: ["widgets/TaskList", "widgets/useRoomRefresh"] },
  user: { uses: [], offers: [] },
};

function assertUsesPointOneWay() {
  const visiting = new Set();
  const done = new Set();
  const visit = (name, path) => {
    if (done.has(name)) return;
    if (visiting.has(name)) throw new Error(`Features may not use each other in a circle: ${[...path, name].join(" → ")}`);
    visiting.add(name);
    for (const used of features[name].uses) visit(used, [...path, name]);
    visiting.delete(name);
    done.add(name);
  };
  for (const name of Object.keys(features)) visit(name, []);
}
assertUsesPointOneWay();

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const oneOf = (paths) => paths.map((path) => `${escape(path)}$`).join("|");
// The start-up files at the root of src/.
const startUpFiles = ["main", "Nestora"];

// What tests may use on top: the holder tree and drawer the shell renders pages inside.
const shellForTests = ["HolderTree", "Drawer"];

/**
 * One pattern per folder a file may not reach into. A relative import climbs to app/src
 * ("../" at least once) and then names the folder, so the folder name must follow a "../".
 * `extra` widens what tests may use of a feature: the record builders in testing/ and, for
 * the contract tests against the live server, the services that set up what they check.
 */
function boundaryPatterns(ownFolder, { extra = () => [], forTests = false } = {}) {
  const own = features[ownFolder];
  const usable = own ? own.uses : [];
  const patterns = Object.keys(features)
    .filter((name) => name !== ownFolder)
    .map((name) => {
      if (!forTests && !usable.includes(name)) {
        return {
          regex: `^(\\.\\./)+${name}/`,
          message: own
            ? `The ${ownFolder} feature does not use the ${name} feature; declare the use in eslint.config.js (one way only), or move what both need to common/.`
            : `Shared code imports no feature; move what it needs to common/, or hand it in from the shell.`,
        };
      }
      const allowed = ["models/", "providers/", ...features[name].offers.map((offer) => `${escape(offer)}$`), ...extra(name)];
      return {
        regex: `^(\\.\\./)+${name}/(?!${allowed.join("|")})`,
        message: `Of the ${name} feature only its models, providers and offered widgets may be used here; move what two features share to common/.`,
      };
    });
  const shellAllowed = forTests ? `(?!${oneOf(shellForTests)})` : "";
  patterns.push({
    regex: `^(\\.\\./)+app/${shellAllowed}`,
    message: "Only the start-up composes the shell; what a page needs of it lives in common/shell/.",
  });
  patterns.push({
    regex: `^(\\.\\./)+(${startUpFiles.join("|")})$`,
    message: "The start-up files compose the app; nothing below them imports them.",
  });
  return patterns;
}

const testFiles = ["app/src/**/*.test.ts", "app/src/**/*.test.tsx", "app/src/**/testing/**"];
const contractTests = ["app/src/**/*Contract.test.ts", "app/src/**/testing/liveServer.ts"];
const fixtures = () => ["testing/[A-Za-z]+Json$"];
const fixturesAndServices = () => [...fixtures(), "services/"];

// no-restricted-imports reads only static imports; tests also load modules in `vi.mock`
// factories and name them in `vi.mock` itself. This holds those to the same patterns.
const boundaryPlugin = {
  rules: {
    "dynamic-imports": {
      meta: { type: "problem", schema: [{ type: "object", properties: { patterns: { type: "array" } } }] },
      create(context) {
        const patterns = context.options[0].patterns.map(({ regex, message }) => ({ regex: new RegExp(regex), message }));
        const check = (node) => {
          if (node?.type !== "Literal" || typeof node.value !== "string") return;
          const broken = patterns.find(({ regex }) => regex.test(node.value));
          if (broken) context.report({ node, message: `'${node.value}' may not be used here. ${broken.message}` });
        };
        const mockingCalls = new Set(["mock", "doMock", "importActual", "importMock"]);
        return {
          ImportExpression: (node) => check(node.source),
          CallExpression(node) {
            const callee = node.callee;
            if (callee.type === "MemberExpression" && callee.object.name === "vi" && mockingCalls.has(callee.property.name)) {
              check(node.arguments[0]);
            }
          },
        };
      },
    },
  },
};

const boundaryConfigs = [...Object.keys(features), ...sharedFolders].flatMap((folder) => {
  const rule = (options) => {
    const patterns = boundaryPatterns(folder, options);
    return { "no-restricted-imports": ["error", { patterns }], "boundaries/dynamic-imports": ["error", { patterns }] };
  };
  const files = (globs) => globs.map((glob) => glob.replace("app/src/**/", `app/src/${folder}/**/`));
  return [
    { files: [`app/src/${folder}/**/*.ts`, `app/src/${folder}/**/*.tsx`], plugins: { boundaries: boundaryPlugin }, rules: rule() },
    { files: files(testFiles), rules: rule({ extra: fixtures, forTests: true }) },
    { files: files(contractTests), rules: rule({ extra: fixturesAndServices, forTests: true }) },
  ];
});

/**
 * The Ionic elements that draw their content without a shadow root and emulate slots. Their
 * runtime hands a text that React writes as the lone child (`textContent`) to
 * `insertAdjacentHTML`, so a name typed as `<img onerror=…>` would be drawn and run. These are
 * the @ionic/core 9 components without shadow encapsulation whose slots are relocated;
 * the ionic-text browser test in e2e/tests checks the list against the elements the built app defines.
 */
const textParsingIonic = ["ion-buttons", "ion-footer", "ion-header", "ion-input", "ion-input-otp", "ion-label", "ion-radio-group", "ion-textarea"];

/** "ion-input-otp" is written `IonInputOtp` in React. */
const reactNameOf = (tag) => tag.replace(/(^|-)([a-z])/g, (_, _dash, letter) => letter.toUpperCase());

/** True when the expression can only give elements, arrays of them or nothing, never text. */
function givesNoText(node) {
  switch (node.type) {
    case "JSXElement":
    case "JSXFragment":
      return true;
    case "Literal":
      return node.value === null || typeof node.value === "boolean";
    case "Identifier":
      return node.name === "undefined";
    case "ConditionalExpression":
      return givesNoText(node.consequent) && givesNoText(node.alternate);
    case "LogicalExpression":
      // `flag && <X />` gives the flag when it is false-like; false, 0 and "" draw no markup.
      return node.operator === "&&" ? givesNoText(node.right) : givesNoText(node.left) && givesNoText(node.right);
    case "CallExpression": {
      // `rows.map((row) => <X />)` gives an array, whose texts React adds as text nodes.
      const [callback] = node.arguments;
      const isMap = node.callee.type === "MemberExpression" && !node.callee.computed && node.callee.property.name === "map";
      if (!isMap || !callback || !["ArrowFunctionExpression", "FunctionExpression"].includes(callback.type)) return false;
      if (callback.body.type !== "BlockStatement") return givesNoText(callback.body);
      const returns = callback.body.body.filter((statement) => statement.type === "ReturnStatement");
      return returns.length > 0 && returns.every((statement) => statement.argument && givesNoText(statement.argument));
    }
    default:
      return false;
  }
}

// Children that React leaves out: blanks broken over lines, and comments in braces.
const isDropped = (child) =>
  (child.type === "JSXText" && /\n/.test(child.value) && child.value.trim() === "") ||
  (child.type === "JSXExpressionContainer" && child.expression.type === "JSXEmptyExpression");

const loneTextInIonic = {
  meta: {
    type: "problem",
    docs: { description: "A lone text child of an Ionic element without a shadow root is parsed as HTML" },
    messages: {
      loneText: "<{{name}}> parses a lone text child as HTML (Ionic's slot emulation): wrap the text in an element, e.g. TextLabel or a <span>.",
    },
    schema: [{ type: "object", properties: { elements: { type: "array", items: { type: "string" } } }, additionalProperties: false }],
  },
  create(context) {
    const tags = context.options[0]?.elements ?? [];
    const names = new Set([...tags, ...tags.map(reactNameOf)]);
    const report = (node, name) => context.report({ node, messageId: "loneText", data: { name } });
    return {
      JSXElement(node) {
        const { name: elementName, attributes } = node.openingElement;
        const name = elementName.type === "JSXIdentifier" ? elementName.name : null;
        if (name === null || !names.has(name)) return;
        const children = node.children.filter((child) => !isDropped(child));
        const [only] = children;
        if (children.length === 1 && only.type === "JSXExpressionContainer" && !givesNoText(only.expression)) report(only, name);
        for (const attribute of attributes) {
          if (attribute.type !== "JSXAttribute" || attribute.name.name !== "children" || !attribute.value) continue;
          const value = attribute.value.type === "JSXExpressionContainer" ? attribute.value.expression : attribute.value;
          if (!givesNoText(value)) report(attribute, name);
        }
      },
    };
  },
};

// React gives a custom element's boolean attribute an empty value, and `aria-hidden=""` hides
// nothing: an icon written so is read out as an image without a name.
const accessibleIcons = {
  meta: { type: "problem", schema: [] },
  create(context) {
    const attribute = (node, name) =>
      node.attributes.find((candidate) => candidate.type === "JSXAttribute" && candidate.name.name === name);
    return {
      JSXOpeningElement(node) {
        const name = node.name.type === "JSXIdentifier" ? node.name.name : "";
        if (!name.startsWith("Ion")) return;
        const hidden = attribute(node, "aria-hidden");
        const bare = hidden && (hidden.value === null || hidden.value.expression?.value === true);
        if (bare) context.report({ node: hidden, message: 'Write aria-hidden="true" on an Ionic component.' });
        const spread = node.attributes.some((candidate) => candidate.type === "JSXSpreadAttribute");
        if (name === "IonIcon" && !hidden && !spread && !attribute(node, "aria-label")) {
          context.report({ node, message: 'An icon is either hidden (aria-hidden="true") or named (aria-label).' });
        }
      },
    };
  },
};

export default tseslint.config(
  { ignores: ["**/node_modules/**", "**/dist/**", "**/android/**", "**/test-results/**", "**/playwright-report/**", "data/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["app/src/**/*.tsx", "app/src/**/*.ts"],
    plugins: {
      "react-hooks": reactHooks,
      nestora: { rules: { "lone-text-in-ionic": loneTextInIonic, "accessible-icons": accessibleIcons } },
    },
    rules: {
      "nestora/lone-text-in-ionic": ["error", { elements: textParsingIonic }],
      "nestora/accessible-icons": "error",
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
  ...boundaryConfigs,
);
