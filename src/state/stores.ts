import { type AnnotationMapEntry, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import * as z from 'zod/mini';

import type { AccountSummary } from '../api/auth-api';
import type { ServiceTokenSlot } from '../api/elim-api';
import type { ProductRecord } from '../api/product-record';
import { APP_VERSION } from '../lib/app-version';
import { type Persisted, type PersistedField, type PersistenceLayer, persistStore } from './persistence';
import {
  addSearch,
  NO_RECENT_SEARCHES,
  type RecentSearches,
  removeSearch,
  type SearchPlatform,
  storedSearches,
} from './recent-searches';
import { addViewed, openingPrice, storedViewed, type ViewedProduct, viewedProduct } from './recently-viewed';
import { addSaved, removeSaved, repriced, type SavedProduct, storedSaved } from './saved-products';

export type Appearance = 'system' | 'light' | 'dark';
export type Language = 'system' | (string & {});
export type AuthState = 'logged-out' | 'logged-in';

/**
 * One entry per store field: its default, and how it is kept. `stored` makes
 * the field part of the plain stored record, read back through that schema;
 * `secret` keeps it in the secure storage instead; `ref` watches the field as
 * a whole value rather than making its contents observable. `sensitive`
 * fields are kept with the secrets where that storage survives a restart (the
 * tokens on the phones), in the plain record elsewhere.
 */
type FieldSpec<T> = PersistedField & {
  initial: T;
  stored?: z.core.$ZodType<T>;
  ref?: true;
};
type Schema = Record<string, FieldSpec<unknown>>;
type FieldsOf<S extends Schema> = { [K in keyof S]: S[K]['initial'] };

// The default decides the field's type; the schema must read back that type.
const storeField = <T>(initial: T, how: Omit<FieldSpec<NoInfer<T>>, 'initial'> = {}): FieldSpec<T> => ({
  initial,
  ...how,
});

function defaultsOf<S extends Schema>(schema: S): FieldsOf<S> {
  // Fresh copies, so that no two stores (or a store and its defaults) share a record.
  return Object.fromEntries(
    Object.entries(schema).map(([field, { initial }]) => [
      field,
      Array.isArray(initial)
        ? [...initial]
        : initial !== null && typeof initial === 'object'
          ? { ...initial }
          : initial,
    ]),
  ) as FieldsOf<S>;
}

abstract class Store<S extends Schema> {
  private readonly persisted: Persisted;

  protected constructor(
    private readonly schema: S,
    key: string,
    layer: PersistenceLayer,
  ) {
    Object.assign(this, defaultsOf(schema));
    const annotations: Record<string, AnnotationMapEntry> = {};
    for (const [field, how] of Object.entries(schema)) annotations[field] = how.ref ? observableRef : observable;
    makeObservable(this, annotations as never);
    this.persisted = persistStore(this, layer, { key, fields: schema });
  }

  set<K extends keyof S & string>(field: K, value: FieldsOf<S>[K]): void {
    runInAction(() => {
      (this as unknown as FieldsOf<S>)[field] = value;
    });
  }

  /** Every entry in its order, reaching watchers as one change. */
  setMany(values: Partial<FieldsOf<S>>): void {
    runInAction(() => {
      for (const [field, value] of Object.entries(values)) {
        this.set(field as keyof S & string, value as FieldsOf<S>[keyof S & string]);
      }
    });
  }

  /** Every field back to its default, as one change. */
  protected reset(): void {
    this.setMany(defaultsOf(this.schema));
  }

  hydrate(): Promise<void> {
    return this.persisted.hydrate();
  }

  /** Stops writing to storage (a test's restart, the end of a test). */
  dispose(): void {
    this.persisted.dispose();
  }
}

export { APP_VERSION };

const UI_SCHEMA = {
  appLaunches: storeField(0, { stored: z.int() }),
  appearance: storeField<Appearance>('system', { stored: z.enum(['system', 'light', 'dark']) }),
  /** Comes with the build; never taken from storage. */
  version: storeField(APP_VERSION),
  language: storeField<Language>('system', { stored: z.string() }),
  /**
   * The keyword in the home screen's search box, in memory only (a search can
   * be private): a sign-out that the launch's account check causes while the
   * customer is typing takes the box away, and the box shows it again when it
   * is drawn after the next sign-in.
   */
  searchDraft: storeField(''),
  /** The reminder of orders waiting for a deposit (Settings' "Nhắc đơn chờ đặt cọc"): on until the customer turns it off. */
  depositReminders: storeField(true, { stored: z.boolean() }),
  /** The count of orders waiting for a deposit the background check last saw; a higher one is notified. */
  lastWaitDeposit: storeField(0, { stored: z.int().check(z.nonnegative()) }),
  /** Whether the customer was told why the app asks to notify ("Cho phép" / "Để sau"); asked once. */
  remindersExplained: storeField(false, { stored: z.boolean() }),
  /** The product screen opens translated: on once the customer translates a product, off at "Văn bản gốc". */
  translateProducts: storeField(false, { stored: z.boolean() }),
};

export type UIFields = FieldsOf<typeof UI_SCHEMA>;

// The fields are made by the base class from the schema; this gives them their types.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UIStore extends UIFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UIStore extends Store<typeof UI_SCHEMA> {
  constructor(layer: PersistenceLayer) {
    super(UI_SCHEMA, 'UIStore', layer);
    makeObservable<UIStore, never>(this, { isAppearanceSystem: computed, isLanguageSystem: computed });
  }

  get isAppearanceSystem(): boolean {
    return this.appearance === 'system';
  }

  get isLanguageSystem(): boolean {
    return this.language === 'system';
  }
}

const AUTH_SCHEMA = {
  state: storeField<AuthState>('logged-out'),
  email: storeField('', { stored: z.string() }),
  password: storeField('', { secret: true }),
  token: storeField('', { stored: z.string(), sensitive: true }),
  access_token: storeField('', { stored: z.string(), sensitive: true }),
  access_token_time: storeField(0, { stored: z.int() }),
  search_type: storeField(0, { stored: z.int() }),
  data: storeField<AccountSummary>({}, { ref: true }),
};

export type AuthFields = FieldsOf<typeof AUTH_SCHEMA>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AuthStore extends AuthFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AuthStore extends Store<typeof AUTH_SCHEMA> {
  constructor(layer: PersistenceLayer) {
    super(AUTH_SCHEMA, 'AuthStore', layer);
  }

  /**
   * Every field back to its default, as one change. An `email` given stays in
   * the store, so that the login field that follows a sign-out (or a
   * registration) holds the account the customer is using; the password and
   * every token go whatever is given.
   */
  logout({ email }: { email?: string } = {}): void {
    runInAction(() => {
      this.reset();
      if (email !== undefined) this.set('email', email);
    });
  }

  /**
   * The site did not take `token` (or could not be asked about it): signs out
   * if it is still the stored one, and says whether it did. A sign-in that
   * stored a newer token meanwhile is left alone. The clients read the token
   * from this store at the moment they send, so from here on no request
   * carries the refused one.
   */
  refuseToken(token: string): boolean {
    if (this.token !== token) return false;
    this.logout();
    return true;
  }

  /**
   * The product service's token in this store, as the product client takes
   * it: read before each request, every renewal handed back in one write.
   */
  serviceTokenSlot(): ServiceTokenSlot {
    return {
      read: () => ({ access_token: this.access_token, access_token_time: this.access_token_time }),
      keep: (token) => this.setMany(token),
    };
  }
}

const HISTORY_SCHEMA = {
  viewed: storeField<readonly ViewedProduct[]>([], { stored: storedViewed, ref: true }),
  searches: storeField<RecentSearches>(NO_RECENT_SEARCHES, { stored: storedSearches, ref: true }),
  saved: storeField<readonly SavedProduct[]>([], { stored: storedSaved, ref: true }),
};

export type HistoryFields = FieldsOf<typeof HISTORY_SCHEMA>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface HistoryStore extends HistoryFields {}

/**
 * What this device remembers of what was looked at: the products opened, the
 * products saved and the keywords searched. It belongs to the device, not to the account, so a
 * sign-out leaves it, and nothing of it is ever sent anywhere.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class HistoryStore extends Store<typeof HISTORY_SCHEMA> {
  constructor(layer: PersistenceLayer) {
    super(HISTORY_SCHEMA, 'HistoryStore', layer);
  }

  /** A product the product screen has just shown, under the id and platform it was opened with. */
  rememberViewed(itemId: string, platform: string, record: ProductRecord): void {
    this.set('viewed', addViewed(this.viewed, viewedProduct(itemId, platform, record)));
  }

  clearViewed(): void {
    this.set('viewed', []);
  }

  /** The product screen's heart: the product as it shows now, its lowest price the one later opens are told against. */
  save(itemId: string, platform: string, record: ProductRecord): void {
    this.set('saved', addSaved(this.saved, viewedProduct(itemId, platform, record)));
  }

  unsave(itemId: string, platform: string): void {
    this.set('saved', removeSaved(this.saved, { item_id: itemId, platform }));
  }

  /** A saved product opened again: its lowest price now is the one the next open is told against. */
  updateSavedPrice(itemId: string, platform: string, record: ProductRecord): void {
    const list = repriced(this.saved, { item_id: itemId, platform }, openingPrice(record));
    if (list !== this.saved) this.set('saved', list);
  }

  rememberSearch(platform: SearchPlatform, keyword: string): void {
    this.set('searches', addSearch(this.searches, platform, keyword));
  }

  forgetSearch(platform: SearchPlatform, keyword: string): void {
    this.set('searches', removeSearch(this.searches, platform, keyword));
  }
}
