import { createReadStream, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, normalize, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * Serves our placeholder images under ".../images/<name>" on the dev server and on `vite preview`.
 * The host app supplies the real images next to module.html, so none of ours are in the build.
 */
export function devAssetImages(folder: string): Plugin {
  const root = normalize(folder);
  const serve = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
    const at = path.indexOf("/images/");
    if (at < 0) return next();
    const file = normalize(join(root, path.slice(at)));
    if (!file.startsWith(root + sep)) return next();
    try {
      if (!statSync(file).isFile()) return next();
    } catch {
      return next();
    }
    res.setHeader("Content-Type", file.endsWith(".svg") ? "image/svg+xml" : "image/png");
    createReadStream(file).pipe(res);
  };
  return {
    name: "dev-asset-images",
    configureServer: (server) => void server.middlewares.use(serve),
    configurePreviewServer: (server) => void server.middlewares.use(serve),
  };
}
