/*
 * Scans the text of the non-test .ts and .tsx files under src/ for relative imports, turns them
 * into pairs of importing file and target, and checks the pairs against a table of forbidden
 * directions. The pairs are gathered once, while the module loads, and both tests share them. The
 * first test guards the second: with no pairs found, each rule would pass without checking
 * anything.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

// The layer map of the README's Layout, read from the imports of every module file under src/.

const root = resolve(__dirname, "..");
const src = join(root, "src");

/**
 * Also called on import targets, which carry no extension: "src/a.test" becomes "src/a.test.ts"
 * first and then matches.
 */
const isTest = (path: string) => /\.test\.tsx?$/.test(path);

function moduleFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return moduleFiles(path);
    return /\.tsx?$/.test(entry.name) && !isTest(path) ? [path] : [];
  });
}

/** The relative specifiers a file imports or re-exports, type-only ones and `import()` included. */
function importsOf(text: string): string[] {
  const found: string[] = [];
  // Neither a quote nor a semicolon may stand between the keyword and `from`, so a match cannot
  // run on into a later statement, while line breaks in a long import list are allowed.
  const patterns = [
    /\b(?:import|export)\b[^;"']*?\bfrom\s*["']([^"']+)["']/g,
    /\bimport\s*\(\s*["']([^"']+)["']/g,
  ];
  // Pattern by pattern, so static imports come before dynamic ones whatever their order in the
  // text.
  for (const pattern of patterns) for (const m of text.matchAll(pattern)) if (m[1]) found.push(m[1]);
  // Package names such as "mobx" have no leading "." and drop out here.
  return found.filter((spec) => spec.startsWith("."));
}

/** Every import under src/ as a pair of paths from the repository root (no extension on the target). */
const edges = moduleFiles(src).flatMap((file) =>
  importsOf(readFileSync(file, "utf8")).map((spec) => ({
    from: relative(root, file),
    to: relative(root, resolve(dirname(file), spec)),
  })),
);

/**
 * The added "/" keeps "src/modules_x" from counting as inside "src/modules"; equality covers an
 * import of the folder itself, as "./platform/bridge" from src/main.tsx.
 */
const under = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);
const segment = (path: string, name: string) => path.split("/").includes(name);

/** Each rule: what it says, which importing files it covers, which targets it forbids. */
const rules: [string, (from: string) => boolean, (to: string) => boolean][] = [
  [
    "the platform imports no framework, kit or screen",
    (from) => under(from, "src/platform"),
    (to) => ["src/framework", "src/widgets", "src/modules", "src/routes"].some((f) => under(to, f)),
  ],
  [
    "the framework imports no kit or screen",
    (from) => under(from, "src/framework"),
    (to) => ["src/widgets", "src/modules", "src/routes"].some((f) => under(to, f)),
  ],
  [
    "controllers and repositories import no widget",
    (from) => under(from, "src/modules") && (segment(from, "controller") || segment(from, "repository")),
    (to) => under(to, "src/widgets") || (under(to, "src/modules") && segment(to, "widgets")),
  ],
  [
    "nothing in src/ imports the dev page, the simulated host or test support",
    () => true,
    (to) => !under(to, "src") || to.endsWith("_test_support") || isTest(`${to}.ts`),
  ],
  [
    "screens do not reach the bridge",
    (from) => under(from, "src/modules"),
    (to) => under(to, "src/platform/bridge"),
  ],
];

describe("the layer map", () => {
  it("reads the imports of every kind, type-only and dynamic ones too", () => {
    const text = [
      'import type { A } from "./a";',
      "import {\n  b,\n  type C,\n} from '../b';",
      'export { d } from "./d";',
      'const e = () => import("./e");',
      'import { f } from "mobx";',
    ].join("\n");
    expect(importsOf(text)).toEqual(["./a", "../b", "./d", "./e"]);
    expect(edges.length).toBeGreaterThan(500);
  });

  it.each(rules)("%s", (_name, covers, forbids) => {
    const broken = edges
      .filter(({ from, to }) => covers(from) && forbids(to))
      .map((e) => `${e.from} → ${e.to}`);
    // Compared with an empty list rather than by count, so a failure prints the offending pairs.
    expect(broken).toEqual([]);
  });
});
