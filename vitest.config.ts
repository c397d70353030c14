// Three suites: unit tests beside their modules (jsdom), server tests (real HTTP on loopback)
// and browser tests (Chromium through Playwright). A fourth, "phone", tests the prepared Android
// project (`npm run phone:prepare -- --test` first); it runs only when MYZEV_PHONE_TESTS is set.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "device/**/*.test.ts"],
          environment: "jsdom",
        },
      },
      {
        test: {
          name: "server",
          include: ["server/**/*.test.ts", "mobile/scripts/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        test: {
          name: "browser",
          include: ["tests/**/*.test.ts"],
          exclude: ["tests/phone/**"],
          environment: "node",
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
