import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,tsx}", "test/**/*.test.{ts,tsx}"],
    environment: "node",
    setupFiles: ["test/harness/setup.ts"],
    restoreMocks: true,
    // Screen tests drive jsdom and the wasm database; a loaded machine must not turn them into timeouts.
    testTimeout: 20_000,
  },
});
