// Vitest settings of the run-cost measurement: the unit tests' environment, with only the measurement.
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { repo } from "./appModules.mjs";

export default defineConfig({
  root: repo,
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["src/test/runCost.measure.tsx"],
    setupFiles: ["src/test/setup.ts"],
    env: { TZ: "Asia/Seoul" },
    testTimeout: 600000,
  },
});
