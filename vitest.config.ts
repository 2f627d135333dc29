import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["src/test/setup.ts"],
    // the administrators' list of the tests: TEST_ADMIN of src/test/cloud.ts and one more address
    env: { TZ: "Asia/Seoul", VITE_ADMIN_EMAILS: "admin@pacely.test, Boss@Pacely.test" },
    testTimeout: 15000,
    passWithNoTests: true,
  },
});
