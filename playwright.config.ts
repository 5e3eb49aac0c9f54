/*
 * Runs the specs under e2e in Chromium against a local vite preview server, which serves an
 * existing build and does not make one.
 */
import { defineConfig } from "@playwright/test";
import { CLOSED_NETWORK_FLAGS, findChromium } from "./e2e/chromium";

/**
 * Shared by server and baseURL; strictPort makes vite fail if the port is taken, not pick another.
 */
const PORT = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: "chromium",
    viewport: { width: 1100, height: 860 },
    launchOptions: { executablePath: findChromium(), args: CLOSED_NETWORK_FLAGS },
    trace: "retain-on-failure",
  },
  webServer: {
    command: `npx vite preview --strictPort --host 127.0.0.1 --port ${PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
