/*
 * Holds the state behind the site's pages and API in maps, with accounts and carts keyed by
 * trimmed, lower-case e-mail. A token leads to an e-mail and the e-mail to the account, whose
 * figures and cart length make up the summary. A reset empties every map before it seeds the
 * accounts again, so tokens issued earlier stop working.
 */
import { randomBytes } from 'node:crypto';

/** The ordering site's customers, API tokens, carts and uploaded pictures; in memory only. */

export type Account = {
  email: string;
  password: string;
  name: string;
  phone: string;
  warehouse_id: number;
  waitDeposit: number;
  numberComplain: number;
  balance: number;
  exchange_rate: number;
};

export type NewAccount = Pick<Account, 'email' | 'password'> & Partial<Omit<Account, 'email' | 'password'>>;

export type CartLine = Record<string, unknown>;

export type Upload = { type: string; data: Buffer };

export class SiteState {
  private accounts = new Map<string, Account>();
  /** token → e-mail of its account. */
  private tokens = new Map<string, string>();
  /** Per-token replacements of summary fields, set by tests. */
  private summaryOverrides = new Map<string, Record<string, unknown>>();
  private carts = new Map<string, CartLine[]>();
  readonly uploads = new Map<string, Upload>();

  constructor(private readonly seed: NewAccount[]) {
    this.reset();
  }

  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.summaryOverrides.clear();
    this.carts.clear();
    this.uploads.clear();
    for (const a of this.seed) this.addAccount(a);
  }

  addAccount(a: NewAccount): Account {
    const account: Account = {
      name: '',
      phone: '',
      warehouse_id: 1,
      waitDeposit: 0,
      numberComplain: 0,
      balance: 0,
      exchange_rate: 3650,
      ...a,
      email: a.email.trim().toLowerCase(),
    };
    // An account with the same e-mail is replaced without an error, so callers that must not
    // overwrite one look it up first.
    this.accounts.set(account.email, account);
    return account;
  }

  account(email: string): Account | undefined {
    return this.accounts.get(email.trim().toLowerCase());
  }

  /**
   * Accounts without a phone number hold '', which never counts as taken.
   */
  hasPhone(phone: string): boolean {
    return [...this.accounts.values()].some((a) => a.phone !== '' && a.phone === phone);
  }

  /** The account when the credentials are right. */
  check(email: string, password: string): Account | undefined {
    const account = this.account(email);
    return account && account.password === password ? account : undefined;
  }

  issueToken(email: string, token = randomBytes(30).toString('base64url')): string {
    const account = this.account(email);
    if (!account) throw new Error('no such account');
    this.tokens.set(token, account.email);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
    this.summaryOverrides.delete(token);
  }

  accountOfToken(token: string): Account | undefined {
    const email = token ? this.tokens.get(token) : undefined;
    // Tokens store the e-mail already normalised, so the map is read directly.
    return email ? this.accounts.get(email) : undefined;
  }

  setSummary(token: string, fields: Record<string, unknown>): void {
    if (!this.tokens.has(token)) throw new Error('unknown token');
    // Later calls add to earlier overrides; a field set twice keeps the last value.
    this.summaryOverrides.set(token, { ...(this.summaryOverrides.get(token) ?? {}), ...fields });
  }

  /**
   * Overrides are spread last and win over the account's figures, even over the counted shopIndex.
   */
  summary(token: string): Record<string, unknown> | undefined {
    const account = this.accountOfToken(token);
    if (!account) return undefined;
    return {
      shopIndex: this.cart(account.email).length,
      waitDeposit: account.waitDeposit,
      numberComplain: account.numberComplain,
      balance: account.balance,
      exchange_rate: account.exchange_rate,
      user: { email: account.email, name: account.name, phone: account.phone },
      ...(this.summaryOverrides.get(token) ?? {}),
    };
  }

  cart(email: string): CartLine[] {
    const key = email.trim().toLowerCase();
    let lines = this.carts.get(key);
    // The new array is stored before it is returned, so a line the caller pushes lands in the
    // state.
    if (!lines) this.carts.set(key, (lines = []));
    return lines;
  }
}
