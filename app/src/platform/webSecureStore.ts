/*
 * Keeps strings encrypted in an IndexedDB database, with the AES key in one object store and the
 * sealed values in another. Reading and writing a value both go through masterKey(), which loads
 * the key or creates it on first use. An instance opens the database once, on its first access,
 * and reuses that connection.
 */
import type { SecureStore } from "./types";

const DATABASE = "nestora-secure-store";
const KEYS = "keys";
const SECRETS = "secrets";
const MASTER_KEY = "master";

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  // Runs only when the database is new or has a lower version, so a further object store needs a
  // higher number in open(). Neither store has a key path, which is why write() passes the key to
  // put().
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(SECRETS);
  };
  return requestResult(request);
}

/**
 * Secrets in the browser: each value is sealed with AES-GCM under a key that WebCrypto made
 * non-extractable, so neither the key nor the clear value is ever written anywhere a script or
 * a copied profile could read it back as text.
 */
export class WebSecureStore implements SecureStore {
  private _database: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  private database(): Promise<IDBDatabase> {
    this._database ??= openDatabase();
    return this._database;
  }

  private async read<T>(store: string, key: string): Promise<T | undefined> {
    const database = await this.database();
    return requestResult(database.transaction(store, "readonly").objectStore(store).get(key)) as Promise<T | undefined>;
  }

  private async write(store: string, key: string, value: unknown): Promise<void> {
    const database = await this.database();
    // An IndexedDB transaction commits by itself once idle, so the put follows at once, with no
    // await in between.
    const transaction = database.transaction(store, "readwrite");
    transaction.objectStore(store).put(value, key);
    // Waits for the transaction and not just the put, whose success comes before the commit.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB write failed"));
    });
  }

  private masterKey(): Promise<CryptoKey> {
    this._key ??= (async () => {
      const stored = await this.read<CryptoKey>(KEYS, MASTER_KEY);
      if (stored) return stored;
      // The false makes the key non-extractable; IndexedDB can still store the CryptoKey object
      // itself.
      const created = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
      await this.write(KEYS, MASTER_KEY, created);
      return created;
    })();
    return this._key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.read<SealedValue>(SECRETS, key);
    // A stored empty string still has a record, so it comes back as "" and only an unknown key
    // gives null here.
    if (!sealed) return null;
    try {
      const clear = await crypto.subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, await this.masterKey(), sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      // Sealed under a key that is gone (site data partly cleared): as good as nothing stored.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not use an iv twice under one key, so each set draws a new one and stores it
    // beside the data for get().
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, await this.masterKey(), new TextEncoder().encode(value));
    await this.write(SECRETS, key, { iv, data } satisfies SealedValue);
  }
}
