import "@testing-library/jest-dom/vitest";
import "fake-indexeddb/auto";
import { cleanup, configure } from "@testing-library/react";
import { afterEach } from "vitest";

// jsdom has no layout, so nothing ever intersects; Ionic's date-time control still needs the API.
class NoIntersectionObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoIntersectionObserver as unknown as typeof IntersectionObserver;

// Waiting for a sheet to open is bounded by the test's own time-out, not a one-second default.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
