import { reaction, runInAction } from 'mobx';
import * as z from 'zod/mini';

import { errorKind, log } from '../lib/log';
import type { KeyValueStorage, SecretStorage } from '../platform/storage.types';

/**
 * Our small persistence layer. Each store registers its key and its persisted
 * fields; after every change of one of them the record is written again in
 * the background, in order, and secret fields go to the secure storage instead
 * of the plain record. Nothing here writes values to the log.
 */

export type { KeyValueStorage, SecretStorage };

/** Where a store keeps its record and its secrets. */
export type PersistenceLayer = { storage: KeyValueStorage; secrets: SecretStorage };

const pending = new Set<Promise<void>>();

/** Resolves once every write started so far has finished (tests, and a clean shutdown). */
export async function flushPersistence(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}

/** What the persistence layer reads of a store field's description (see `storeField` in stores.ts). */
export type PersistedField = {
  /**
   * Makes the field part of the plain stored record: the schema its stored
   * value is read back through. A value it does not accept leaves the field at
   * its default; a list loses only its damaged entries (see `readStored`).
   */
  stored?: z.core.$ZodType;
  /** Kept in the secure storage, never in the plain record. */
  secret?: true;
  /**
   * Of the stored fields, kept with the secrets where the secure storage is
   * durable (the tokens on the phones), and in the plain record where it is
   * not, so that a reload in a browser keeps the customer signed in. A plain
   * record written before they moved is read once and written again without them.
   * Unlike a `secret` (the password), they stay readable while the phone is
   * locked after its first unlock: the background check of deposits reads the token then.
   */
  sensitive?: true;
};

export type PersistOptions = {
  key: string;
  /** Every field of the store by name; those without `stored` or `secret` live in memory only. */
  fields: Readonly<Record<string, PersistedField>>;
};

/** Each stored field is optional: a record from an older version may lack one, which then keeps its default. */
function recordSchema(fields: PersistOptions['fields']) {
  const shape: Record<string, z.core.$ZodType> = {};
  for (const [field, how] of Object.entries(fields)) if (how.stored) shape[field] = z.optional(how.stored);
  return z.object(shape);
}

// Past this many passes a value that keeps losing entries is not one the app wrote.
const MOST_READING_PASSES = 8;

/**
 * Reads one stored value through its schema. Where the schema refuses parts
 * of a list, only those go: an issue names the entry its path reaches at its
 * first list index (a list's entry, itself a record or a text), or, with no
 * list index on the path, the part of the record it names (a marketplace's
 * list that is no list). The rest is read again, so that repeats and the
 * limit, which a list's own checks find once its entries are sound, cost
 * their entries only too. `dropped` counts what was left out; undefined when
 * the value as a whole is unusable (a wrong type, a record that is no record).
 */
export function readStored<T>(schema: z.core.$ZodType<T>, stored: unknown): { value: T; dropped: number } | undefined {
  let value = stored;
  let dropped = 0;
  for (let pass = 0; pass < MOST_READING_PASSES; pass++) {
    const result = z.safeParse(schema, value);
    if (result.success) return { value: result.data, dropped };
    // A stored value is what JSON holds, so a copy through JSON is whole; the caller's stays as it was.
    if (pass === 0) value = JSON.parse(JSON.stringify(value)) as unknown;
    const left = withoutDamaged(value, result.error.issues);
    if (!left) return undefined;
    value = left.value;
    dropped += left.dropped;
  }
  return undefined;
}

type Path = ReadonlyArray<PropertyKey>;

/**
 * `value`, changed in place, without the parts `issues` name; undefined when
 * one names the value itself, or nothing was removed.
 */
function withoutDamaged(
  value: unknown,
  issues: ReadonlyArray<{ path: Path }>,
): { value: unknown; dropped: number } | undefined {
  const damaged = new Map<string, { at: Path; keys: Set<PropertyKey> }>();
  for (const { path } of issues) {
    const index = path.findIndex((step) => typeof step === 'number');
    const part = index === -1 ? path : path.slice(0, index + 1);
    if (part.length === 0) return undefined;
    const at = part.slice(0, -1);
    const id = JSON.stringify(at.map(String));
    const entry = damaged.get(id) ?? { at, keys: new Set<PropertyKey>() };
    entry.keys.add(part[part.length - 1]);
    damaged.set(id, entry);
  }
  let dropped = 0;
  for (const { at, keys } of damaged.values()) {
    const container = at.reduce<unknown>((v, step) => (isObject(v) ? v[step] : undefined), value);
    if (Array.isArray(container)) {
      const kept = container.filter((_, i) => !keys.has(i));
      dropped += container.length - kept.length;
      container.splice(0, container.length, ...kept);
    } else if (isObject(container)) {
      for (const key of keys)
        if (key in container) {
          delete container[key];
          dropped += 1;
        }
    }
  }
  return dropped > 0 ? { value, dropped } : undefined;
}

/** A record or a list: what a path steps into. */
const isObject = (v: unknown): v is Record<PropertyKey, unknown> => v !== null && typeof v === 'object';

export type Persisted = {
  hydrate(): Promise<void>;
  dispose(): void;
};

const secretKey = (storeKey: string, field: string) => `${storeKey}.${field}`;

/**
 * Starts persisting `store` into `layer`: returns its `hydrate` and a
 * disposer. Each store is given its layer when it is made (the app's one pair
 * of stores the phone's storages, a test's stores memory ones), so nothing
 * global decides where a record goes. Writes are chained per store so that
 * the last change is always the one that stays.
 */
export function persistStore(store: object, layer: PersistenceLayer, options: PersistOptions): Persisted {
  const { key } = options;
  const specs = Object.entries(options.fields);
  const record = recordSchema(options.fields);
  // What a stored record is read for; the sensitive ones among them are written where `layer` keeps them now.
  const fields = specs.filter(([, how]) => how.stored).map(([field]) => field);
  const sensitive = layer.secrets.durable ? fields.filter((f) => options.fields[f]?.sensitive) : [];
  const plainFields = fields.filter((f) => !sensitive.includes(f));
  const secretFields = [...specs.filter(([, how]) => how.secret).map(([field]) => field), ...sensitive];
  const read = (field: string) => (store as Record<string, unknown>)[field];
  let chain: Promise<void> = Promise.resolve();
  let hydrating = false;

  const snapshot = () => {
    const plain: Record<string, unknown> = {};
    for (const f of plainFields) plain[f] = read(f);
    const secret: Record<string, unknown> = {};
    for (const f of secretFields) secret[f] = read(f);
    return { plain, secret };
  };

  // Each part on its own: the iOS keychain can refuse one delete (the secure store then rejects),
  // and that must not leave the other secrets of a sign-out behind.
  const write = async (snap: ReturnType<typeof snapshot>) => {
    const { storage, secrets } = layer;
    try {
      await storage.setItem(key, JSON.stringify(snap.plain));
    } catch (error) {
      log.warn(`[storage] could not write ${key}:`, errorKind(error));
    }
    for (const [field, value] of Object.entries(snap.secret)) {
      try {
        if (typeof value === 'string' && value !== '')
          await secrets.set(
            secretKey(key, field),
            value,
            sensitive.includes(field) ? 'after-first-unlock' : 'when-unlocked',
          );
        else await secrets.remove(secretKey(key, field));
      } catch (error) {
        log.warn(`[storage] could not write ${key}.${field}:`, errorKind(error));
      }
    }
  };

  const enqueue = (snap: ReturnType<typeof snapshot>) => {
    const job = chain.then(() => write(snap));
    chain = job;
    pending.add(job);
    void job.finally(() => pending.delete(job));
  };

  const dispose = reaction(
    snapshot,
    (snap) => {
      if (!hydrating) enqueue(snap);
    },
    { equals: (a, b) => JSON.stringify(a) === JSON.stringify(b) },
  );

  const hydrate = async () => {
    const { storage, secrets } = layer;
    const restored: Record<string, unknown> = {};
    const rejected: string[] = [];
    const trimmed: Array<[field: string, dropped: number]> = [];
    let unreadable = false;
    // A record from before the tokens moved to the secure storage still holds them.
    let moved = false;
    try {
      const text = await storage.getItem(key);
      if (text !== null && text !== undefined) {
        let stored: unknown;
        try {
          stored = JSON.parse(text);
        } catch {
          unreadable = true;
        }
        if (!unreadable && (stored === null || typeof stored !== 'object' || Array.isArray(stored))) unreadable = true;
        if (!unreadable) {
          const rec = stored as Record<string, unknown>;
          moved = sensitive.some((f) => f in rec);
          // The whole record at once as a rule; field by field only when something in it is damaged.
          const whole = z.safeParse(record, rec);
          if (whole.success) Object.assign(restored, whole.data);
          else
            for (const [f, schema] of Object.entries(record.shape)) {
              if (!(f in rec)) continue;
              const kept = readStored(schema, rec[f]);
              if (!kept) rejected.push(f);
              else {
                restored[f] = kept.value;
                if (kept.dropped > 0) trimmed.push([f, kept.dropped]);
              }
            }
        }
      }
    } catch (error) {
      unreadable = true;
      log.warn(`[storage] could not read ${key}:`, errorKind(error));
    }
    for (const f of secretFields) {
      try {
        const value = await secrets.get(secretKey(key, f));
        if (typeof value === 'string') restored[f] = value;
      } catch (error) {
        log.warn(`[storage] could not read a secret of ${key}:`, errorKind(error));
      }
    }
    if (unreadable) log.warn(`[storage] the stored ${key} record is unreadable; its fields keep their defaults`);
    else if (rejected.length > 0)
      log.warn(
        `[storage] the stored ${key} record has unusable fields, kept at their defaults: ${rejected.join(', ')}`,
      );
    // Names and counts only: an entry's text may be a keyword or a product the customer looked at.
    if (trimmed.length > 0)
      log.warn(
        `[storage] damaged entries of the stored ${key} record dropped from: ${trimmed.map(([f]) => f).join(', ')}` +
          ` (${trimmed.map(([, n]) => n).join(', ')} of them)`,
      );

    hydrating = true;
    try {
      runInAction(() => {
        for (const [f, v] of Object.entries(restored)) (store as Record<string, unknown>)[f] = v;
      });
    } finally {
      hydrating = false;
    }
    // Written again at once: the tokens into the secure storage, the plain record without them.
    if (moved) enqueue(snapshot());
  };

  return { hydrate, dispose };
}
