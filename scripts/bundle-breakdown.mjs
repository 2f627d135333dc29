#!/usr/bin/env node
// What the first load of the built app carries: builds the app into a temporary folder and prints, for the
// chunks the page fetches before its first screen (the entry and its static imports), each chunk's
// minified and gzip size and its largest source modules (rendered size before minification).
//
//   node scripts/bundle-breakdown.mjs            the initial chunks and their 25 largest modules
//   node scripts/bundle-breakdown.mjs 60         … their 60 largest modules
//   node scripts/bundle-breakdown.mjs 25 all     every chunk, initial or not
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const repo = join(dirname(fileURLToPath(import.meta.url)), "..");
const TOP = Number(process.argv[2] ?? 25);
const ALL = process.argv[3] === "all";

const kb = (n) => `${(n / 1024).toFixed(1).padStart(7)} KiB`;
const name = (id) => {
  const rel = relative(repo, id.replace(/^\0/, ""));
  return rel.startsWith("..") ? id : rel;
};

/** Records every chunk's modules and their rendered lengths as the build writes them. */
function recordChunks(into) {
  return {
    name: "pacely-bundle-breakdown",
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== "chunk") continue;
        into.set(c.fileName, {
          isEntry: c.isEntry,
          facade: c.facadeModuleId,
          imports: c.imports,
          modules: Object.entries(c.modules).map(([id, m]) => ({ id, size: m.renderedLength })),
        });
      }
    },
  };
}

async function main() {
  const { build } = await import("vite");
  const out = mkdtempSync(join(tmpdir(), "pacely-breakdown-"));
  const chunks = new Map();
  try {
    await build({
      root: repo,
      logLevel: "warn",
      build: { outDir: out, emptyOutDir: true },
      plugins: [recordChunks(chunks)],
    });
    const html = readFileSync(join(out, "index.html"), "utf8");
    const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/([^"]+)"/g)].map((m) => m[1]);
    const initial = new Set();
    const walk = (f) => {
      if (initial.has(f) || !chunks.has(f)) return;
      initial.add(f);
      for (const dep of chunks.get(f).imports) walk(dep);
    };
    for (const e of entries) walk(e);

    const shown = ALL ? [...chunks.keys()] : [...initial];
    const rows = shown.map((f) => {
      const code = readFileSync(join(out, f));
      return { f, min: code.length, gz: gzipSync(code).length };
    });
    rows.sort((a, b) => b.min - a.min);
    const sum = (k) => rows.reduce((s, r) => s + r[k], 0);
    console.log(`\n${ALL ? "all" : "initial"} chunks: ${kb(sum("min"))} minified, ${kb(sum("gz"))} gzip`);
    for (const r of rows) {
      const c = chunks.get(r.f);
      const tag = initial.has(r.f) ? "" : "  (later)";
      console.log(`  ${kb(r.min)} ${kb(r.gz)} gz  ${r.f}${c.facade ? `  ← ${name(c.facade)}` : ""}${tag}`);
    }
    const modules = shown
      .flatMap((f) => chunks.get(f).modules.map((m) => ({ ...m, f })))
      .sort((a, b) => b.size - a.size);
    console.log(`\nlargest ${TOP} modules of those chunks (rendered, before minification)`);
    for (const m of modules.slice(0, TOP)) console.log(`  ${kb(m.size)}  ${name(m.id)}  [${m.f}]`);
    const byDir = new Map();
    for (const m of modules) {
      const n = name(m.id);
      const dir = n.startsWith("node_modules/")
        ? n
            .split("/")
            .slice(0, n.split("/")[1].startsWith("@") ? 3 : 2)
            .join("/")
        : dirname(n);
      byDir.set(dir, (byDir.get(dir) ?? 0) + m.size);
    }
    console.log("\nby folder (rendered)");
    for (const [d, s] of [...byDir].sort((a, b) => b[1] - a[1]).slice(0, TOP))
      console.log(`  ${kb(s)}  ${d}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
