/*
 * Reads try the in-memory map first, then decrypt the localStorage entry and put the result back
 * in the map. Writes fill the map before sealing a copy, and deletes clear both places. Sealing
 * and opening share one key, loaded on first need; when it is null, nothing is written to or read
 * from localStorage.
 */
import type { SecureStorage } from './secure_store_types';

/**
 * Browsers have no keychain. Secrets are kept in memory while the page lives and, at rest,
 * only as AES-GCM ciphertext in localStorage under a key that cannot be exported: the
 * CryptoKey itself lives in IndexedDB, never as text.
 */
const DB_NAME = 'secure-store';
const KEY_ID = 'aes-key';
const PREFIX = 'ss.';
const memory = new Map<string, string>();
let keyPromise: Promise<CryptoKey | null> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is first created; the store has no key path, so `put` must pass
    // `KEY_ID` itself.
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function loadKey(): Promise<CryptoKey | null> {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return null;
  try {
    const db = await openDb();
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (store) => store.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Stored before it is returned: if the put fails, the result is null, not a key that would be
    // gone after a reload.
    await idb(db, 'readwrite', (store) => store.put(key, KEY_ID));
    return key;
  } catch {
    return null;
  }
}

function cryptoKey(): Promise<CryptoKey | null> {
  // Holding the promise rather than the key makes overlapping first calls share one load, so they
  // cannot generate two competing keys. A null result is kept too.
  keyPromise ??= loadKey();
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

async function persist(name: string, value: string): Promise<void> {
  const key = await cryptoKey();
  if (!key) return; // no key store: the secret lives for this page only
  // AES-GCM must not reuse an IV under the same key, so every write draws a new one and stores it
  // beside the ciphertext.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
  localStorage.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`);
}

async function restore(name: string): Promise<string | null> {
  const stored = typeof localStorage === 'undefined' ? null : localStorage.getItem(PREFIX + name);
  if (!stored) return null;
  const key = await cryptoKey();
  if (!key) return null;
  try {
    // Base64 has no dot, so the split is unambiguous: the 12 IV bytes are the 16 characters before
    // it.
    const [iv, sealed] = stored.split('.');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(sealed));
    return new TextDecoder().decode(plain);
  } catch {
    // An entry that fails to decrypt is dropped and reads as absent.
    localStorage.removeItem(PREFIX + name);
    return null;
  }
}

export const secureStore: SecureStorage = {
  async getItem(name) {
    if (memory.has(name)) return memory.get(name) ?? null;
    const value = await restore(name);
    if (value !== null) memory.set(name, value);
    return value;
  },
  async setItem(name, value) {
    memory.set(name, value);
    await persist(name, value);
  },
  async deleteItem(name) {
    memory.delete(name);
    if (typeof localStorage !== 'undefined') localStorage.removeItem(PREFIX + name);
  },
};
