import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { isOneOf, isText, isWholeNumber, type Persisted, persistStore } from './persistence';

export type Appearance = 'system' | 'light' | 'dark';
export type Language = 'system' | (string & {});
export type AuthState = 'logged-out' | 'logged-in';

/** The account summary as the ordering site sends it; the app reads only a few fields. */
export type AccountSummary = {
  shopIndex?: number;
  waitDeposit?: number;
  numberComplain?: number;
  balance?: number;
  exchange_rate?: number;
  [field: string]: unknown;
};

type Fields<T> = { [K in keyof T]: T[K] };

abstract class Store<F extends object> {
  protected abstract readonly persisted: Persisted;

  set<K extends keyof F & string>(field: K, value: F[K]): void {
    runInAction(() => {
      (this as unknown as F)[field] = value;
    });
  }

  /** Every entry in its order, reaching watchers as one change. */
  setMany(values: Partial<F>): void {
    runInAction(() => {
      for (const [field, value] of Object.entries(values)) {
        this.set(field as keyof F & string, value as F[keyof F & string]);
      }
    });
  }

  hydrate(): Promise<void> {
    return this.persisted.hydrate();
  }

  /** Stops writing to storage (tests that simulate a restart). */
  dispose(): void {
    this.persisted.dispose();
  }
}

export type UIFields = {
  appLaunches: number;
  appearance: Appearance;
  version: string;
  language: Language;
};

export const APP_VERSION = '6.6.8';

export class UIStore extends Store<UIFields> implements Fields<UIFields> {
  appLaunches = 0;
  appearance: Appearance = 'system';
  /** Comes with the build; never taken from storage. */
  version = APP_VERSION;
  language: Language = 'system';

  protected readonly persisted: Persisted;

  constructor() {
    super();
    makeObservable<UIStore, never>(this, {
      appLaunches: observable,
      appearance: observable,
      version: observable,
      language: observable,
      isAppearanceSystem: computed,
      isLanguageSystem: computed,
    });
    this.persisted = persistStore<UIStore>(this, {
      key: 'UIStore',
      fields: ['appLaunches', 'appearance', 'language'],
      checks: {
        appLaunches: isWholeNumber,
        appearance: isOneOf('system', 'light', 'dark'),
        language: isText,
      },
    });
  }

  get isAppearanceSystem(): boolean {
    return this.appearance === 'system';
  }

  get isLanguageSystem(): boolean {
    return this.language === 'system';
  }
}

export type AuthFields = {
  state: AuthState;
  email: string;
  password: string;
  token: string;
  access_token: string;
  access_token_time: number;
  search_type: number;
  data: AccountSummary;
};

export class AuthStore extends Store<AuthFields> implements Fields<AuthFields> {
  state: AuthState = 'logged-out';
  email = '';
  password = '';
  token = '';
  access_token = '';
  access_token_time = 0;
  search_type = 0;
  data: AccountSummary = {};

  protected readonly persisted: Persisted;

  constructor() {
    super();
    makeObservable<AuthStore, never>(this, {
      state: observable,
      email: observable,
      password: observable,
      token: observable,
      access_token: observable,
      access_token_time: observable,
      search_type: observable,
      data: observableRef,
    });
    this.persisted = persistStore<AuthStore>(this, {
      key: 'AuthStore',
      fields: ['email', 'token', 'access_token', 'access_token_time', 'search_type'],
      secretFields: ['password'],
      checks: {
        email: isText,
        token: isText,
        access_token: isText,
        access_token_time: isWholeNumber,
        search_type: isWholeNumber,
      },
    });
  }

  /** Every field back to its default, as one change. */
  logout(): void {
    this.setMany({
      state: 'logged-out',
      email: '',
      password: '',
      token: '',
      access_token: '',
      access_token_time: 0,
      data: {},
      search_type: 0,
    });
  }
}
