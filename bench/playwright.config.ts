import { defineConfig } from "@playwright/test";

const PORT = Number(process.env.BENCH_PORT ?? 4339);
/** The same build without cross-origin isolation, on the next port. */
const PLAIN_PORT = PORT + 1;

/** `npm run bench`: the benchmark in headless Chromium against the preview of the bench build. */
export default defineConfig({
  testDir: ".",
  testMatch: "*.bench.ts",
  workers: 1,
  retries: 0,
  timeout: 30 * 60_000,
  reporter: "list",
  use: { baseURL: `http://127.0.0.1:${PORT}` },
  webServer: [
    {
      command: `npx vite preview -c bench/vite.config.ts --strictPort --host 127.0.0.1 --port ${PORT}`,
      cwd: "..",
      url: `http://127.0.0.1:${PORT}/bench/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The same build without cross-origin isolation, as a WebView serves module.html (start-up bench).
      command: `npx vite preview -c bench/vite.config.ts --strictPort --bypass-lock --host 127.0.0.1 --port ${PLAIN_PORT}`,
      cwd: "..",
      env: { BENCH_ISOLATED: "0" },
      url: `http://127.0.0.1:${PLAIN_PORT}/bench/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
