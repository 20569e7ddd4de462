import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";

// Pure logic, holders and services run in Node; components get a DOM.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: "logic", environment: "node", include: ["src/**/*.test.ts"], setupFiles: ["./vitest.languages.ts"] },
      },
      {
        extends: true,
        // Ionic's React wrappers only pass props and events to their elements in their browser
        // build, so the DOM tests resolve and inline that build instead of the server one.
        resolve: { conditions: ["browser"] },
        test: {
          name: "views",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          setupFiles: ["./vitest.languages.ts", "./vitest.setup.ts"],
          // Ionic's controls are heavy in jsdom; with every core busy a sheet can take seconds.
          testTimeout: 20_000,
          server: { deps: { inline: ["@ionic/react", "@stencil/react-output-target", "@lit/react"] } },
        },
      },
    ],
  },
});
