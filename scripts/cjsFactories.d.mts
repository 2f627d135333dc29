import type { Plugin } from "vite";

export function rewriteCjsFactories(code: string, isRuntime: (source: string) => boolean): string;
export function cjsFactoriesAsFunctions(): Plugin;
