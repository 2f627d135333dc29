/*
 * Builds a throwaway source tree in the temp directory, lints it once, and checks the report
 * against a table of expected refusals. The setup hook writes the copied config and the small
 * source files, runs the linter as a child process and reduces its JSON report to rule and path
 * pairs. The tests only read those pairs, so they depend on the hook having finished. The tree is
 * removed after the last test.
 */
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

// The lint's import rules, run on a small tree of probe files with the project's own biome.json: a
// subsystem reaches another only through that one's face, src/lib and src/platform reach no subsystem,
// and no import circle stands, type-only ones included.

const root = join(import.meta.dirname, "..", "..");

interface Probe {
  /**
   * Relative to the temp tree with forward slashes; it must equal the path the linter reports,
   * since the lookup compares them exactly.
   */
  file: string;
  imports: string;
  refused: boolean;
}

/**
 * The verdict depends on the importing file as well as the target: run/useRunTick is refused from
 * src/dj/innerOfRun.ts but passes from src/hub.ts, and dj/packs/tables is refused from
 * src/crew/room but passes from a .test.ts file.
 */
const PROBES: Probe[] = [
  { file: "src/dj/faceOfRun.ts", imports: "../run/useRunState", refused: false },
  { file: "src/dj/innerOfRun.ts", imports: "../run/useRunTick", refused: true },
  { file: "src/crew/room/faceOfDj.ts", imports: "../../dj/packs", refused: false },
  { file: "src/crew/room/innerOfDj.ts", imports: "../../dj/packs/tables", refused: true },
  { file: "src/shell/faceOfAccount.ts", imports: "../account/myPage/MyPage", refused: false },
  { file: "src/shell/innerOfAccount.ts", imports: "../account/deleteAccount", refused: true },
  { file: "src/run/innerOfShell.ts", imports: "../shell/wiring/useMainShellWiring", refused: true },
  { file: "src/lib/intoRun.ts", imports: "../run/useRunState", refused: true },
  { file: "src/lib/ui/intoShell.ts", imports: "../../shell/shellTypes", refused: true },
  { file: "src/platform/intoLib.ts", imports: "../lib/helpers", refused: true },
  { file: "src/run/seam.test.ts", imports: "../dj/packs/tables", refused: false },
  { file: "src/hub.ts", imports: "./run/useRunTick", refused: false },
];

let dir = "";
let findings: { rule: string; path: string }[] = [];

function put(file: string, text: string): void {
  mkdirSync(dirname(join(dir, file)), { recursive: true });
  writeFileSync(join(dir, file), text);
}

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), "pacely-imports-"));
  const config = JSON.parse(readFileSync(join(root, "biome.json"), "utf8"));
  delete config.$schema;
  writeFileSync(join(dir, "biome.json"), JSON.stringify(config));
  // Most import targets are never written, so these refusals have to come from the import path
  // alone.
  PROBES.forEach((p, i) => {
    put(p.file, `import { x } from "${p.imports}";\n\nexport const y${i} = x;\n`);
  });
  put("src/run/circleA.ts", 'import { b } from "./circleB";\n\nexport const a = () => b;\n');
  put("src/run/circleB.ts", 'import { a } from "./circleA";\n\nexport const b = () => a;\n');
  put("src/dj/typeA.ts", 'import type { B } from "./typeB";\n\nexport interface A {\n  b?: B;\n}\n');
  put("src/dj/typeB.ts", 'import type { A } from "./typeA";\n\nexport interface B {\n  a?: A;\n}\n');
  put("src/dj/straight.ts", 'import { a } from "../run/useRunState";\n\nexport const s = a;\n');
  // A real target for straight.ts, so that its import leads to an existing file without closing a
  // circle.
  put("src/run/useRunState.ts", "export const a = 1;\n");
  let out: string;
  try {
    out = execFileSync(
      join(root, "node_modules", ".bin", "biome"),
      ["lint", "--vcs-enabled=false", "--reporter=json", "--max-diagnostics=none", "."],
      { cwd: dir, encoding: "utf8", stdio: ["ignore", "pipe", "ignore"] },
    );
  } catch (e) {
    // Refusals end the lint with a non-zero status; the report is on its output all the same.
    out = String((e as { stdout?: string }).stdout ?? "");
  }
  // Output that is not JSON throws here and fails the setup, so a linter that could not run does
  // not pass as one with no findings.
  const report = JSON.parse(out) as {
    diagnostics: { category: string; location: { path: string } }[];
  };
  findings = report.diagnostics.map((d) => ({ rule: d.category, path: d.location.path }));
}, 60000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const refusedAt = (file: string, rule: string) => findings.some((f) => f.path === file && f.rule === rule);

describe("the lint's import rules", () => {
  it.each(PROBES)("$file importing $imports: refused $refused", (p) => {
    expect(refusedAt(p.file, "lint/style/noRestrictedImports")).toBe(p.refused);
  });

  it("refuses an import circle, a type-only one too, and passes a straight import", () => {
    for (const f of ["src/run/circleA.ts", "src/run/circleB.ts", "src/dj/typeA.ts", "src/dj/typeB.ts"])
      expect(refusedAt(f, "lint/suspicious/noImportCycles"), f).toBe(true);
    // Not filtered by rule: a diagnostic of any kind on this file fails the test.
    expect(findings.filter((f) => f.path === "src/dj/straight.ts")).toEqual([]);
  });
});
