// Three suites: unit tests beside their modules (jsdom), server tests (real HTTP on loopback,
// the app's back-end client included: "*.integration.test.ts") and browser tests (Chromium
// through Playwright). `npm run test:unit`, `test:server` and `test:browser` run one each. A
// fourth, "phone", tests the prepared Android project (`npm run phone:prepare -- --test` first);
// it runs only when MYZEV_PHONE_TESTS is set.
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
          exclude: ["tests/phone/**"],
          environment: "node",
          globalSetup: ["tests/support/app/buildsReady.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
      ...(process.env.MYZEV_PHONE_TESTS
        ? [
            {
              test: {
                name: "phone",
                include: ["tests/phone/**/*.test.ts"],
                environment: "node",
                testTimeout: 60_000,
                hookTimeout: 120_000,
                fileParallelism: false,
              },
            },
          ]
        : []),
    ],
  },
});
