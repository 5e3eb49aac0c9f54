import { cpSync, rmSync } from "node:fs";
import { resolve } from "node:path";

/**
 * Serves another bench build (for instance a copy of `bench-results/build` made before a change)
 * beside this one, under `folder` of the preview (e.g. "/baseline"); without a build the folder is
 * removed. Returns whether a baseline is served.
 */
export function serveBaseline(build: string | undefined, folder: string): boolean {
  const served = resolve(import.meta.dirname, "../bench-results/build", `.${folder}`);
  rmSync(served, { recursive: true, force: true });
  if (!build) return false;
  const source = resolve(build);
  if (`${served}/`.startsWith(`${source}/`))
    throw new Error(`${build} holds the served build itself: copy it elsewhere first`);
  cpSync(source, served, { recursive: true });
  return true;
}
