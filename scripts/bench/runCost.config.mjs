// Vitest settings of the run-cost measurement: the unit tests' own, with only the measurement.
import base from "../../vitest.config.ts";
import { repo } from "./appModules.mjs";

export default {
  ...base,
  root: repo,
  test: { ...base.test, include: ["src/test/runCost.measure.tsx"], testTimeout: 600000 },
};
