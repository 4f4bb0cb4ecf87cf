/**
 * The store's in-memory data.
 *
 * Every `server/data/<name>.json` file is one slice of `state.data`, keyed by the file
 * name in camel case (`store_config.json` → `state.data.storeConfig`). A feature that
 * needs new data adds a file there, or calls `registerSeed` for data built in code.
 * `reset()` puts a fresh deep copy of every slice back, so handlers may mutate
 * `state.data` freely.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface CustomAttribute {
  attribute_code: string;
  value: unknown;
}

export interface CustomerAddress {
  id: number;
  customer_id?: number;
  firstname?: string;
  lastname?: string;
  street: string[];
  city: string;
  postcode: string;
  telephone: string;
  country_id: string;
  default_shipping?: boolean;
  default_billing?: boolean;
  custom_attributes?: CustomAttribute[];
  [key: string]: unknown;
}

export interface Customer {
  id: number;
  email: string;
  /** Seed data of a test double; never echo or log it. */
  password: string;
  firstname: string;
  lastname: string;
  website_id: number;
  store_id: number;
  group_id: number;
  addresses: CustomerAddress[];
  custom_attributes?: CustomAttribute[];
  extension_attributes?: Record<string, unknown>;
  [key: string]: unknown;
}

export interface Cart {
  id: number;
  items: unknown[];
  source_code?: string | null;
  delivery_type?: string | null;
  [key: string]: unknown;
}

export interface StoreConfigSeed {
  id: number;
  code: string;
  website_id: number;
  recipe_category_id: number;
  recommended_category_id: string;
  default_source_code: string;
  gmap_api_key: string;
  google_analytics_key: string;
  store_email: string;
  store_number: string;
  config_fields: {
    currency_code: string;
    currency_symbol: string;
    root_menu_category_id: number;
    version: { version_number: string; version_code: string; force_update: boolean; loyalty: string };
    [key: string]: unknown;
  };
  sfmc: Record<string, string>;
  [key: string]: unknown;
}

/** The slices this version knows about; later features add keys of their own. */
export interface StoreData {
  storeConfig: StoreConfigSeed;
  maintenance: { flag: number; message: string };
  customers: Customer[];
  /** Active cart per customer id. */
  carts: Record<string, Cart>;
  /** Last id handed out per kind of record. */
  sequences: Record<string, number>;
  [key: string]: unknown;
}

export const dataDir = join(__dirname, 'data');

const codeSeeds = new Map<string, unknown>();

/** Adds a slice built in code; it is part of every state made or reset afterwards. */
export function registerSeed(key: string, value: unknown): void {
  codeSeeds.set(key, clone(value));
}

function camelCase(name: string): string {
  return name.replace(/[_-]+([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

function loadSeedFiles(dir: string): Record<string, unknown> {
  const seed: Record<string, unknown> = {};
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    seed[camelCase(file.slice(0, -'.json'.length))] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  }
  return seed;
}

function clone<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const unsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/** Merges `patch` into `target`: objects key by key, anything else (arrays too) replaced. */
export function deepMerge(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(patch)) {
    if (unsafeKeys.has(key)) continue;
    const current = target[key];
    if (isPlainObject(current) && isPlainObject(value)) deepMerge(current, value);
    else target[key] = clone(value);
  }
}

export class StoreState {
  data!: StoreData;
  private seed: Record<string, unknown>;
  private readonly tokens = new Map<string, number>();

  constructor(seedDir: string = dataDir) {
    this.seed = loadSeedFiles(seedDir);
    this.reset();
  }

  /** Restores every slice to its seed and forgets issued tokens. */
  reset(): void {
    const data: Record<string, unknown> = clone(this.seed);
    for (const [key, value] of codeSeeds) data[key] = clone(value);
    this.data = data as StoreData;
    this.tokens.clear();
  }

  /** Hands out the next id of a kind, continuing from the seeded `sequences`. */
  nextId(kind: string): number {
    const next = (this.data.sequences[kind] ?? 0) + 1;
    this.data.sequences[kind] = next;
    return next;
  }

  customerById(id: number): Customer | null {
    return this.data.customers.find((customer) => customer.id === id) ?? null;
  }

  issueToken(customerId: number): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, customerId);
    return token;
  }

  customerForToken(token: string | null | undefined): Customer | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : this.customerById(id);
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }
}
