/*
 * Runs the real set-up script in a child process against a made-up machine and checks its exit
 * status, its error text and the apt-get calls it makes. A Machine description is turned into a
 * temporary folder of small shell programs, and that folder is the script's whole PATH, so nothing
 * gets installed for real. The last test runs nothing; it reads the package scripts, README and CI
 * file to keep their commands in step.
 */
import { spawnSync } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const ROOT = join(__dirname, "..", "..");
const SCRIPT = join(ROOT, "e2e", "ensure_chromium.sh");

interface Machine {
  chromium?: boolean;
  fonts?: boolean;
  aptGet?: boolean;
  root?: boolean;
  sudo?: boolean;
}

/**
 * Set anew by each runOn and read by the tests afterwards. The last test makes no folder, so
 * `force` lets the cleanup repeat on one already removed.
 */
let dir = "";
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const tool = (name: string, body: string) => {
  writeFileSync(join(dir, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(dir, name), 0o755);
};

/** Runs the script on a PATH holding only stand-ins for the machine's programs; apt-get records its calls. */
function runOn(machine: Machine) {
  dir = mkdtempSync(join(tmpdir(), "ensure-chromium-"));
  for (const name of ["grep", "chmod"])
    symlinkSync(
      spawnSync("sh", ["-c", `command -v ${name}`])
        .stdout.toString()
        .trim(),
      join(dir, name),
    );
  const log = join(dir, "apt.log");
  const fonts = join(dir, "fonts");
  if (machine.fonts) writeFileSync(fonts, "");
  tool(
    "fc-list",
    `[ -f "${fonts}" ] && echo "NotoSansCJK-Regular.ttc: Noto Sans CJK SC:style=Regular"; exit 0`,
  );
  tool("id", `echo ${machine.root ? 0 : 1000}`);
  if (machine.sudo) tool("sudo", '[ "$1" = "-n" ] && shift; "$@"');
  if (machine.chromium) tool("chromium", "exit 0");
  if (machine.aptGet) {
    // Each call logs its arguments as one line; only one containing "install" creates Chromium and
    // the font marker, so "update -q" leaves just its log line.
    tool(
      "apt-get",
      `echo "$*" >> "${log}"; case "$*" in *install*) printf '#!/bin/sh\\n' > "${dir}/chromium"; chmod +x "${dir}/chromium"; : > "${fonts}";; esac`,
    );
  }
  // The absolute path is needed because the PATH given here holds no bash.
  const result = spawnSync("/bin/bash", [SCRIPT], { env: { PATH: dir }, encoding: "utf8" });
  // No log file means apt-get never ran; splitting an empty text would give [""] instead of [].
  const aptCalls = existsSync(log) ? readFileSync(log, "utf8").trim().split("\n") : [];
  return { status: result.status, stderr: result.stderr, aptCalls };
}

const INSTALL = "install -y -q chromium fonts-noto-cjk";

describe("the test command's set-up of Chromium", () => {
  it.each<[string, Machine, number, string[]]>([
    [
      "Chromium and fonts present: nothing to do",
      { chromium: true, fonts: true, aptGet: true, root: true },
      0,
      [],
    ],
    [
      "no Chromium, root with apt-get: installs both",
      { aptGet: true, root: true },
      0,
      ["update -q", INSTALL],
    ],
    [
      "no Chromium, password-less sudo: installs both",
      { aptGet: true, sudo: true },
      0,
      ["update -q", INSTALL],
    ],
    [
      "fonts missing, root with apt-get: installs them",
      { chromium: true, aptGet: true, root: true },
      0,
      ["update -q", INSTALL],
    ],
  ])("%s", (_, machine, status, aptCalls) => {
    const run = runOn(machine);
    expect(run.status).toBe(status);
    expect(run.aptCalls).toEqual(aptCalls);
    expect(existsSync(join(dir, "chromium"))).toBe(true);
  });

  it.each<[string, Machine, string]>([
    ["apt-get without root or sudo", { aptGet: true }, "sudo apt-get install -y chromium fonts-noto-cjk"],
    ["no apt-get", {}, "set CHROMIUM_PATH=/path/to/chromium"],
  ])("no Chromium and %s: stops with the one command to run", (_, machine, command) => {
    const run = runOn(machine);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain("No Chromium found");
    expect(run.stderr).toContain(command);
    expect(run.aptCalls).toEqual([]);
  });
});

describe("the test commands", () => {
  it("npm test sets the browser up before the end-to-end step; .ci/run calls exactly the README's command", () => {
    const scripts = JSON.parse(readFileSync(join(ROOT, "package.json"), "utf8")).scripts;
    // With `&&`, the end-to-end step starts only if the set-up exits with 0.
    expect(scripts["test:e2e"]).toMatch(/^bash e2e\/ensure_chromium\.sh && /);
    expect(scripts.test).toMatch(/npm run test:e2e$/);
    const readme = readFileSync(join(ROOT, "README.md"), "utf8");
    expect(readme).toContain("npm ci && npm test ");
    const ci = readFileSync(join(ROOT, ".ci", "run"), "utf8")
      .trim()
      .split("\n");
    expect(ci.at(-1)).toBe("npm ci && npm test");
    expect(ci.join("\n")).not.toContain("apt-get");
  });
});
