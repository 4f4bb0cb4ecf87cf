/*
 * Each call builds its own map, exposed as `data` so a test can seed or inspect entries directly.
 */
import type { SecureStorage } from './secure_store_types';

/** Secure storage in memory, for tests. */
export function fakeSecureStore(): SecureStorage & { readonly data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    deleteItem: async (key) => {
      data.delete(key);
    },
  };
}
