import { reaction, runInAction } from 'mobx';

import { errorKind, log } from '../lib/log';

/**
 * Our small persistence layer. Each store registers its key and its persisted
 * fields; after every change of one of them the record is written again in
 * the background, in order, and secret fields go to the secure storage instead
 * of the plain record. Nothing here writes values to the log.
 */

export type KeyValueStorage = {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
};

export type SecretStorage = {
  /**
   * Whether what it holds survives a restart (the phones' Keychain and
   * Keystore do; the browser's stand-in lives in memory only). Fields that
   * must survive a restart go to the plain record where it does not.
   */
  readonly durable: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** Where a store keeps its record and its secrets. */
export type PersistenceLayer = { storage: KeyValueStorage; secrets: SecretStorage };

const pending = new Set<Promise<void>>();

/** Resolves once every write started so far has finished (tests, and a clean shutdown). */
export async function flushPersistence(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}

type FieldCheck = (value: unknown) => boolean;

/**
 * Reads a stored list field entry by entry: what is usable of it, and how
 * many entries were left out, so that one damaged entry costs that entry
 * only. Undefined when the value is no such list at all.
 */
export type FieldReviver = (value: unknown) => { value: unknown; dropped: number } | undefined;

export type PersistOptions<S> = {
  key: string;
  fields: ReadonlyArray<keyof S & string>;
  /** Fields kept in the secure storage, never in the plain record. */
  secretFields?: ReadonlyArray<keyof S & string>;
  /**
   * Fields of `fields` kept with the secrets where the secure storage is
   * durable (the tokens on the phones), and in the plain record where it is
   * not, so that a reload in a browser keeps the customer signed in. A plain
   * record written before they moved is read once and written again without them.
   */
  sensitiveFields?: ReadonlyArray<keyof S & string>;
  /** Which stored values are acceptable for a field; others leave the field at its default. */
  checks: Partial<Record<keyof S & string, FieldCheck>>;
  /** Fields read through a reviver instead of a check (lists whose damaged entries are dropped one by one). */
  revivers?: Partial<Record<keyof S & string, FieldReviver>>;
};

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
export function persistStore<S extends object>(
  store: S,
  layer: PersistenceLayer,
  options: PersistOptions<S>,
): Persisted {
  const { key, fields, checks } = options;
  const revivers: Partial<Record<string, FieldReviver>> = options.revivers ?? {};
  const sensitive: ReadonlyArray<string> = layer.secrets.durable ? (options.sensitiveFields ?? []) : [];
  // What each storage holds now; `fields` stays what a stored record is read for.
  const plainFields = fields.filter((f) => !sensitive.includes(f));
  const secretFields = [...(options.secretFields ?? []), ...fields.filter((f) => sensitive.includes(f))];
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
        if (typeof value === 'string' && value !== '') await secrets.set(secretKey(key, field), value);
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
    const trimmed: string[] = [];
    let unreadable = false;
    // A record from before the tokens moved to the secure storage still holds them.
    let moved = false;
    try {
      const text = await storage.getItem(key);
      if (text !== null && text !== undefined) {
        let record: unknown;
        try {
          record = JSON.parse(text);
        } catch {
          unreadable = true;
        }
        if (!unreadable && (record === null || typeof record !== 'object' || Array.isArray(record))) unreadable = true;
        if (!unreadable) {
          const rec = record as Record<string, unknown>;
          for (const f of fields) {
            if (!(f in rec)) continue;
            if (sensitive.includes(f)) moved = true;
            const revive = revivers[f];
            const ok = checks[f];
            if (revive) {
              const revived = revive(rec[f]);
              if (!revived) rejected.push(f);
              else {
                restored[f] = revived.value;
                if (revived.dropped > 0) trimmed.push(f);
              }
            } else if (ok && !ok(rec[f])) rejected.push(f);
            else restored[f] = rec[f];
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
    if (trimmed.length > 0)
      log.warn(`[storage] damaged entries of the stored ${key} record dropped from: ${trimmed.join(', ')}`);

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

export const isText: FieldCheck = (v) => typeof v === 'string';
export const isWholeNumber: FieldCheck = (v) => typeof v === 'number' && Number.isInteger(v);
export const isOneOf =
  (...allowed: string[]): FieldCheck =>
  (v) =>
    typeof v === 'string' && allowed.includes(v);
