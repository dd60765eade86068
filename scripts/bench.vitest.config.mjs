// Vitest settings of the local backend's timings: the app's own build settings (backend aliases,
// defines), but plain Node without the screen tests' DOM and setup, and only the *.bench.ts files.
import { defineConfig } from "vitest/config";
import appConfig from "../vite.config.ts";

export default defineConfig(async (env) => {
  const app = typeof appConfig === "function" ? await appConfig(env) : appConfig;
  return {
    ...app,
    test: {
      environment: "node",
      include: [],
      benchmark: { include: ["src/**/*.bench.ts"] },
      env: { TZ: "Africa/Lagos" },
    },
  };
});
