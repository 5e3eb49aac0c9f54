import type { Plugin } from "vite";
import { DATABASE_WORKER_OPTIONS, EARLY_WORKER_GLOBAL } from "./src/platform/db/engine/early_worker.ts";
import { DB_START_MARKS } from "./src/platform/db/engine/start_marks.ts";

/**
 * Starts the database worker from the first script of module.html, while the browser still fetches
 * and runs the module's own code: SQLite's start (its script, the wasm build, the storage) then runs
 * beside the page's. The module takes the worker over when it first opens the database
 * (`takeDatabaseWorker`); a page without this script starts its worker then.
 */
export function startDatabaseWorkerEarly(page = "module.html"): Plugin {
  return {
    name: "qelvane-start-database-worker-early",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { filename, bundle }) {
        if (!bundle || !filename.endsWith(page)) return [];
        const worker = Object.keys(bundle).find((name) => /(^|\/)sqlite_worker-[^/]*\.js$/.test(name));
        if (!worker) throw new Error(`${page}: the build has no database worker`);
        const url = JSON.stringify(`./${worker}`);
        const options = JSON.stringify(DATABASE_WORKER_OPTIONS);
        const mark = JSON.stringify(DB_START_MARKS.worker);
        return [
          {
            tag: "script",
            children:
              `try{window.${EARLY_WORKER_GLOBAL}=new Worker(new URL(${url},document.baseURI),${options});` +
              `performance.mark(${mark})}catch(e){}`,
            injectTo: "head",
          },
        ];
      },
    },
  };
}
