import { type ChildProcess, spawn } from "node:child_process";
import { createConnection } from "node:net";
import { join } from "node:path";
import type { TestProject } from "vitest/node";

const PORT = Number(process.env.E2E_PORT ?? 4173);
const HOST = "127.0.0.1";

function portOpen(): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createConnection({ host: HOST, port: PORT }, () => {
      s.end();
      resolve(true);
    });
    s.on("error", () => resolve(false));
  });
}

let server: ChildProcess | null = null;

export async function setup(project: TestProject) {
  const root = join(import.meta.dirname, "..");
  server = spawn(
    join(root, "node_modules", ".bin", "vite"),
    [
      "preview",
      "--host",
      HOST,
      "--port",
      String(PORT),
      "--strictPort",
      "--bypass-lock",
      "--outDir",
      process.env.E2E_DIST ?? "dist",
    ],
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  );
  server.stderr?.on("data", (d) => process.stderr.write(d));
  const until = Date.now() + 30000;
  while (!(await portOpen())) {
    if (Date.now() > until) throw new Error(`vite preview did not open port ${PORT}`);
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    await new Promise((r) => setTimeout(r, 150));
  }
  project.provide("baseUrl", `http://${HOST}:${PORT}`);
}

export async function teardown() {
  server?.kill("SIGTERM");
}

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
