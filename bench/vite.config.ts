import { resolve } from "node:path";
import { defineConfig } from "vite";
import moduleConfig from "../vite.config";

const root = resolve(import.meta.dirname, "..");

/** The benchmark page alone, on the module's own build settings (worker, wasm), apart from the module's build. */
export default defineConfig({
  ...moduleConfig,
  root,
  build: {
    ...moduleConfig.build,
    // BENCH_MINIFY=0: readable function names in a profile (the figures are taken minified).
    ...(process.env.BENCH_MINIFY === "0" ? { minify: false } : {}),
    outDir: resolve(root, "bench-results/build"),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        bench: resolve(import.meta.dirname, "index.html"),
        scan: resolve(import.meta.dirname, "scan.html"),
        // The start-up benchmark: the module's own page, a bare React page, and the page storing its rows.
        module: resolve(root, "module.html"),
        bare: resolve(import.meta.dirname, "bare.html"),
        startup_seed: resolve(import.meta.dirname, "startup_seed.html"),
      },
    },
  },
  // Cross-origin isolation gives the page a fine-grained clock; the module itself does not need it, and
  // the start-up benchmark serves it without (BENCH_ISOLATED=0), as the host's WebView loads it.
  preview: {
    headers:
      process.env.BENCH_ISOLATED === "0"
        ? {}
        : { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "require-corp" },
  },
});
