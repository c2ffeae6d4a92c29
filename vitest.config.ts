/*
 * Splits the tests by folder into three Vitest projects, all run in Node; the two under tests/
 * first run a global setup of their own and take their files one at a time.
 */
import { defineConfig } from "vitest/config";

/**
 * Vitest reads this config instead of vite.config.ts, so the unit project must define
 * `__CATALOGUE_ORIGIN__` itself; `JSON.stringify` adds the quotes, as the value is pasted in as
 * source text. A poll's 20 s stay below the test's 30 s so that it can fail with its own message,
 * but one begun 12 s into a test is cut off after 18 s.
 */
export default defineConfig({
  test: {
    projects: [
      {
        define: { __CATALOGUE_ORIGIN__: JSON.stringify("https://catalogue.test") },
        test: {
          name: "unit",
          environment: "node",
          include: [
            "src/**/*.test.ts",
            "build/**/*.test.ts",
            "demo/**/*.test.ts",
            "bench/**/*.test.ts",
          ],
        },
      },
      {
        test: {
          name: "browser",
          environment: "node",
          include: ["tests/browser/**/*.test.ts"],
          globalSetup: ["tests/support/global-setup.ts"],
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 120_000,
          // A shared machine can be slow: waiting is bounded by the test, never asserted on.
          expect: { poll: { timeout: 20_000 } },
        },
      },
      {
        test: {
          name: "engines",
          environment: "node",
          include: ["tests/engines/**/*.test.ts"],
          globalSetup: ["tests/support/engines/global-setup.ts"],
          // Each file serves the one catalogue port.
          fileParallelism: false,
          testTimeout: 30_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 20_000 } },
        },
      },
    ],
  },
});
