import AsyncStorage from '@react-native-async-storage/async-storage';

export type StoredValue = string | boolean | string[];

/** The device's key-value store behind the preferences: loaded whole, written key by key. */
export interface PreferencesBackend {
  loadAll(): Promise<Map<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  removeAll(keys: readonly string[]): Promise<boolean>;
}

// Values keep their type through a one-letter tag: text, boolean or list of texts.
const PREFIX = 'sp.';

function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(raw: string | null): StoredValue | undefined {
  if (raw == null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (typeof value === 'string' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return value as string[];
  } catch {
    // An unreadable entry counts as absent.
  }
  return undefined;
}

export const asyncStorageBackend: PreferencesBackend = {
  async loadAll() {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const values = new Map<string, StoredValue>();
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
    return values;
  },
  async write(key, value) {
    try {
      await AsyncStorage.setItem(PREFIX + key, encode(value));
      return true;
    } catch {
      return false;
    }
  },
  async remove(key) {
    try {
      await AsyncStorage.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  },
  async removeAll(keys) {
    try {
      await AsyncStorage.multiRemove(keys.map((key) => PREFIX + key));
      return true;
    } catch {
      return false;
    }
  },
};

/** A backend held in memory only: tests, and a store that cannot be opened. */
export function memoryBackend(initial: Record<string, StoredValue> = {}): PreferencesBackend & {
  readonly data: Map<string, StoredValue>;
} {
  const data = new Map<string, StoredValue>(Object.entries(initial));
  return {
    data,
    async loadAll() {
      return new Map(data);
    },
    async write(key, value) {
      data.set(key, Array.isArray(value) ? [...value] : value);
      return true;
    },
    async remove(key) {
      data.delete(key);
      return true;
    },
    async removeAll(keys) {
      for (const key of keys) data.delete(key);
      return true;
    },
  };
}

let current: PreferencesBackend = asyncStorageBackend;

export function preferencesBackend(): PreferencesBackend {
  return current;
}

/** Replaces the backend; only for tests, before the preferences are opened. */
export function setPreferencesBackend(backend: PreferencesBackend): void {
  current = backend;
}
