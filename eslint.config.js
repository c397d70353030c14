// Lint rules for the whole project: recommended JavaScript and TypeScript rules; on the app and
// its framework (`src/`), the rules that read the types too.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import path from "node:path";

/** The framework's folder, whose entry module is the one the app may import. */
const frameworkRoot = path.join(import.meta.dirname, "src/sdk");
/**
 * Framework modules the app may still import directly: its entry, and the configuration record,
 * which the app completes before the entry declares the framework's classes.
 */
const frameworkEntries = new Set(["index", ".", "config"]);

/** Refuses an import of a framework module other than its entry, from the app. */
const frameworkEntryOnly = {
  meta: {
    type: "problem",
    schema: [],
    messages: { deep: "Import the framework from its entry (src/sdk/index), not from {{source}}." },
  },
  create(context) {
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== "string" || !source.startsWith(".")) return;
      const inFramework = path.relative(frameworkRoot, path.resolve(path.dirname(context.filename), source));
      if (inFramework.startsWith("..") || path.isAbsolute(inFramework)) return;
      if (!frameworkEntries.has(inFramework))
        context.report({ node: node.source, messageId: "deep", data: { source } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

/** The class model's own internals, which handle classes and members of any shape. */
const classModelInternals = ["src/sdk/declare.ts", "src/**/mixins/*.ts"];
const tests = ["src/**/*.test.ts", "src/**/testing/**/*.ts"];

/** The rules that refuse reading or calling a value of type `any`. */
const unsafeRulesOff = Object.fromEntries(
  ["assignment", "member-access", "call", "return", "argument"].map((kind) => [
    `@typescript-eslint/no-unsafe-${kind}`,
    "off",
  ]),
);

/**
 * Modules that still read values of type `any`: translated strings (`getStr`, whose table may
 * hold other values than texts, and which hands back a key it does not know as it came). A
 * module leaves the list once those are typed.
 */
const stillUntyped = [
  "src/app/managers/ProfileManager.ts",
  "src/app/widgets/LoginWidget.ts",
  "src/sdk/manager/I18nManager.ts",
];

/** Modules that still declare `any`, for the same records. */
const stillDeclaringAny = ["src/sdk/manager/I18nManager.ts"];

export default tseslint.config(
  {
    ignores: [
      "dist/",
      "node_modules/",
      ".data/",
      "coverage/",
      "server/media/",
      "mobile/node_modules/",
      "mobile/platforms/",
      "mobile/plugins/",
      "mobile/www/",
      "mobile/player-plugin/www/",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-this-alias": "off",
      "@typescript-eslint/no-unsafe-declaration-merging": "off",
      "@typescript-eslint/no-empty-object-type": "off",
      "no-prototype-builtins": "off",
    },
  },
  {
    files: ["src/**/*.ts"],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-this-alias": "off",
      "@typescript-eslint/no-unsafe-declaration-merging": "off",
      "@typescript-eslint/no-empty-object-type": "off",
      // Back-end values are turned into text on purpose (`String(id)`, `textContent`), whatever
      // record they come in.
      "@typescript-eslint/no-base-to-string": "off",
      // Rejections carry the back-end's error records, which their callers read as they are.
      "@typescript-eslint/prefer-promise-reject-errors": "off",
      // Key tables, selectors and handler tables hold methods that are called with a receiver.
      "@typescript-eslint/unbound-method": "off",
    },
  },
  {
    files: classModelInternals,
    rules: {
      "@typescript-eslint/no-explicit-any": "off",
      "@typescript-eslint/no-unnecessary-type-assertion": "off",
      ...unsafeRulesOff,
    },
  },
  { files: stillUntyped, rules: unsafeRulesOff },
  { files: stillDeclaringAny, rules: { "@typescript-eslint/no-explicit-any": "off" } },
  {
    files: ["src/app/**/*.ts", "src/main.ts"],
    ignores: tests,
    plugins: { wiring: { rules: { "framework-entry-only": frameworkEntryOnly } } },
    rules: { "wiring/framework-entry-only": "error" },
  },
  {
    files: tests,
    rules: {
      // Tests drive stand-ins and fakes of their own making, untyped on purpose.
      "@typescript-eslint/no-explicit-any": "off",
      ...unsafeRulesOff,
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/await-thenable": "off",
      "@typescript-eslint/restrict-template-expressions": "off",
    },
  },
);
