/*
 * Runs the store on the in-memory IndexedDB that the first import installs as a global. The tests
 * share one database and the key "token", and nothing is cleared between them.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { WebSecureStore } from "./webSecureStore";

/**
 * Reads the records around the store, so a test sees what was really written. The "secrets" object
 * store must exist already, hence the set() before it.
 */
function rawDatabaseContents(): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("nestora-secure-store", 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const all = open.result.transaction("secrets").objectStore("secrets").getAll();
      all.onsuccess = () => resolve(all.result);
      all.onerror = () => reject(all.error);
    };
  });
}

describe("WebSecureStore", () => {
  it("reads back what it stored, also through a new instance, and nothing for an unknown key", async () => {
    await new WebSecureStore().set("token", "s3cret-token-value");
    const again = new WebSecureStore();
    expect(await again.get("token")).toBe("s3cret-token-value");
    expect(await again.get("other")).toBeNull();
    await again.set("token", "");
    expect(await new WebSecureStore().get("token")).toBe("");
  });

  it("never writes the clear value", async () => {
    await new WebSecureStore().set("token", "visible-if-leaked");
    const stored = await rawDatabaseContents();
    // JSON.stringify turns an ArrayBuffer into {}, which would hide a leaked value; decoding it
    // first makes the check below meaningful.
    const asText = JSON.stringify(stored, (_key, value: unknown) =>
      value instanceof ArrayBuffer ? new TextDecoder().decode(value) : value,
    );
    expect(stored.length).toBeGreaterThan(0);
    expect(asText).not.toContain("visible-if-leaked");
  });
});
