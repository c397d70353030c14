// Three suites: unit tests beside their modules (jsdom), server tests (real HTTP on loopback,
// the app's back-end client included: "*.integration.test.ts") and browser tests (Chromium
// through Playwright). `npm run test:unit`, `test:server` and `test:browser` run one each.
import { configDefaults, defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "device/**/*.test.ts"],
          exclude: [...configDefaults.exclude, "**/*.integration.test.ts"],
          environment: "jsdom",
        },
      },
      {
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "mobile/scripts/**/*.test.ts", "src/**/*.integration.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "browser",
          include: ["tests/**/*.test.ts"],
          environment: "node",
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
