// Lint rules for the whole project: recommended JavaScript and TypeScript rules.
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

/**
 * Builds the flat lint configuration, where a later entry overrides an earlier one on the same
 * rule, so the project's own rules must stay last. The first object holds nothing but `ignores`,
 * which makes its folders skipped everywhere; another key beside it would narrow the list to that
 * object.
 */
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
);
