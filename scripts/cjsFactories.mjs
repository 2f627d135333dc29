// The bundler wraps each CommonJS package module (React, ReactDOM, the scheduler) in a factory that runs
// on its first require: an arrow function passed to the runtime's `__commonJSMin`. Chromium compiles an
// arrow's body lazily, on the main thread at its first call, so ReactDOM's factory (most of the library)
// is compiled right when the page starts. A parenthesised function expression is compiled eagerly, on
// the thread that streams the file. `cjsFactoriesAsFunctions` rewrites these factories that way; it
// changes no behaviour: the factories never read `this` or `arguments` (checked; a factory that does is
// left as it is), and the runtime calls them without a receiver.
import { parseAst } from "vite";

/** Node types whose body has a `this` and `arguments` of its own. */
const OWN_THIS = new Set(["FunctionExpression", "FunctionDeclaration", "ClassBody"]);

/** Whether `node` reads the `this`, `arguments` or `new.target` of the function it is in. */
function readsOwnThis(node) {
  if (!node || typeof node !== "object") return false;
  if (Array.isArray(node)) return node.some(readsOwnThis);
  if (node.type === "ThisExpression" || node.type === "Super") return true;
  if (node.type === "MetaProperty" && node.meta.name === "new") return true;
  if (node.type === "Identifier" && node.name === "arguments") return true;
  if (OWN_THIS.has(node.type)) return false;
  for (const [key, value] of Object.entries(node)) {
    if (key === "start" || key === "end" || key === "type") continue;
    if (value && typeof value === "object" && readsOwnThis(value)) return true;
  }
  return false;
}

/** Local names under which `ast` imports anything from the runtime chunk. */
function runtimeImports(ast, isRuntime) {
  const names = new Set();
  for (const node of ast.body) {
    if (node.type !== "ImportDeclaration" || !isRuntime(node.source.value)) continue;
    for (const spec of node.specifiers) names.add(spec.local.name);
  }
  return names;
}

/**
 * `code` with each CommonJS factory (an arrow with a block body, the first argument of a top-level call
 * of a function imported from the runtime chunk) written as a parenthesised function expression. Lines stay
 * where they are. `isRuntime` tells, from an import's source, whether it names the runtime chunk.
 */
export function rewriteCjsFactories(code, isRuntime) {
  if (!code.includes("=>")) return code;
  const ast = parseAst(code);
  const helpers = runtimeImports(ast, isRuntime);
  if (helpers.size === 0) return code;
  const edits = [];
  // the factories are top-level declarations (`var t = e((e, t) => {…})`), where no binding can shadow
  // the import
  for (const node of ast.body) {
    if (node.type !== "VariableDeclaration") continue;
    for (const { init } of node.declarations) {
      if (init?.type !== "CallExpression" || init.callee.type !== "Identifier") continue;
      if (!helpers.has(init.callee.name)) continue;
      const factory = init.arguments[0];
      if (
        factory?.type !== "ArrowFunctionExpression" ||
        factory.async ||
        factory.body.type !== "BlockStatement" ||
        readsOwnThis(factory.params) ||
        readsOwnThis(factory.body)
      )
        continue;
      const params = factory.params.map((p) => code.slice(p.start, p.end)).join(",");
      edits.push({ start: factory.start, end: factory.body.start, text: `(function(${params})` });
      edits.push({ start: factory.end, end: factory.end, text: ")" });
    }
  }
  if (edits.length === 0) return code;
  edits.sort((a, b) => b.start - a.start || b.end - a.end);
  let out = code;
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}

/**
 * The build's chunks with their CommonJS factories as function expressions (`rewriteCjsFactories`).
 * After the bundle is written out in memory, before the compile-hint plugin marks the files.
 */
export function cjsFactoriesAsFunctions() {
  return {
    name: "pacely-cjs-factories-as-functions",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const runtime = Object.values(bundle).find(
          (c) => c.type === "chunk" && c.moduleIds.some((id) => id.includes("rolldown/runtime")),
        );
        if (!runtime) return;
        const runtimeFile = runtime.fileName.split("/").pop();
        const isRuntime = (source) => source.split("/").pop() === runtimeFile;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === "chunk" && chunk !== runtime)
            chunk.code = rewriteCjsFactories(chunk.code, isRuntime);
        }
      },
    },
  };
}
