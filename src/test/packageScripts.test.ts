// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..", "..");
const scripts: Record<string, string> = JSON.parse(readFileSync(join(root, "package.json"), "utf8")).scripts;

describe("npm scripts", () => {
  it.each(Object.entries(scripts))("%s names only files that exist", (_name, command) => {
    // Only words made wholly of path characters and ending in one of these extensions count: "node
    // scripts/x.mjs --flag" gives just scripts/x.mjs, while globs, quoted paths and .tsx files are
    // passed over.
    const files = command.split(/\s+/).filter((word) => /^[\w./-]+\.(?:mjs|cjs|js|ts)$/.test(word));
    expect(files.filter((f) => !existsSync(join(root, f)))).toEqual([]);
  });
});
