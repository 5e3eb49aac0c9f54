import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { startDatabaseWorkerEarly } from "./database_worker_plugin.ts";
import { devAssetImages } from "./dev/asset_images_plugin.ts";

export default defineConfig({
  // Relative asset addresses: the host app may load module.html from its own files or any folder.
  base: "./",
  // The host supplies the asset images; the dev page and tests get our placeholders from dev/public.
  publicDir: false,
  plugins: [react(), devAssetImages(resolve(import.meta.dirname, "dev/public")), startDatabaseWorkerEarly()],
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, "index.html"),
        module: resolve(import.meta.dirname, "module.html"),
        kit_fixture: resolve(import.meta.dirname, "dev/page/kit_fixture.html"),
        widget_fixture: resolve(import.meta.dirname, "dev/page/widget_fixture.html"),
        load_widget_fixture: resolve(import.meta.dirname, "dev/page/load_widget_fixture.html"),
      },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { port: 5173 },
  preview: { port: 4317 },
});
