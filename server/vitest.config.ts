import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts"],
    environment: "node",
    // Password hashing is deliberately slow; a test that registers several users needs the time.
    testTimeout: 20_000,
  },
});
