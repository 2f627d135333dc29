// @vitest-environment node
import { describe, expect, it } from "vitest";
import { rewriteCjsFactories } from "../../scripts/cjsFactories.mjs";

const RUNTIME = "./rolldown-runtime-AbC123.js";
const isRuntime = (source: string) => source === RUNTIME;
const head = `import{t as e,n as s}from"${RUNTIME}";`;

/** The module's exports after running `code` with a CommonJS runtime like the bundler's. */
function run(code: string): unknown {
  const body = code
    .replace(/^import\{[^}]*\}from"[^"]*";/, "")
    .replace(/export\{(\w+) as (\w+)\};?$/, "return $1();");
  const commonJs = (factory: (exports: object, module: { exports: object }) => void) => {
    let module: { exports: object } | null = null;
    return () => {
      if (!module) {
        module = { exports: {} };
        factory(module.exports, module);
      }
      return module.exports;
    };
  };
  return new Function("e", "s", body)(commonJs, () => ({}));
}

describe("CommonJS factories as function expressions", () => {
  it("rewrites the top-level factories and keeps what they export and where the lines are", () => {
    const code = `${head}var t=e((e=>{e.a=1}));\nvar n=e(((e,t)=>{t.exports={b:2,\nc:()=>this}}));export{n as t};`;
    const out = rewriteCjsFactories(code, isRuntime);
    // the second factory's inner arrow reads `this`, so that factory stays an arrow
    expect(out).toContain("var t=e(((function(e){e.a=1})));");
    expect(out).toContain("var n=e(((e,t)=>{");
    expect(out.split("\n")).toHaveLength(code.split("\n").length);
    const plain = `${head}var t=e(((e,t)=>{t.exports={b:2}}));export{t as t};`;
    const rewritten = rewriteCjsFactories(plain, isRuntime);
    expect(rewritten).toContain("var t=e(((function(e,t){t.exports={b:2}})));");
    expect(run(rewritten)).toEqual(run(plain));
  });

  it.each([
    ["a factory that reads arguments", `${head}var t=e((e=>{e.n=arguments.length}));`],
    ["an async arrow", `${head}var t=e((async e=>{}));`],
    ["an expression body", `${head}var t=e((e=>e));`],
    ["a call of a function of this chunk", `var e=f=>f;var t=e((e=>{e.a=1}));`],
    ["an arrow below the top level", `${head}function f(e){return e((e=>{e.a=1}))}`],
  ])("leaves %s alone", (_name, code) => {
    expect(rewriteCjsFactories(code, isRuntime)).toBe(code);
  });

  it("keeps a factory whose nested functions have a this of their own", () => {
    const code = `${head}var t=e((e=>{e.f=function(){return this};class C{m(){return arguments}}e.C=C}));`;
    expect(rewriteCjsFactories(code, isRuntime)).toContain("var t=e(((function(e){e.f=function");
  });
});
