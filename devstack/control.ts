import { timingSafeEqual } from 'node:crypto';

import type { FaultRule, Faults } from './faults';
import { type DevRequest, header, readFields, sendJson } from './http';
import type { ProductService } from './products/service';
import type { RecordedRequest, Recorder, RequestFilter } from './recorder';
import type { HeldBytes } from './server';
import { HOSTS } from './settings';
import type { Account, NewAccount, SiteState } from './site/accounts';
import type { Sessions } from './site/sessions';

/** What tests steer devstack with: faults, what arrived, state. */
export type DevStackControl = {
  /** The control endpoint's secret (header `X-Devstack-Secret`); hand it to an out-of-process runner. */
  readonly secret: string;
  /** Next `times` requests to `path` (optionally on `host`) get a status, a delay or a dropped connection. */
  fault(rule: FaultRule): void;
  clearFaults(): void;
  /** false: the relay destroys every connection it receives, so callers get no answer at all. */
  setRelayReachable(reachable: boolean): void;
  requests(filter?: RequestFilter): RecordedRequest[];
  lastRequest(filter?: RequestFilter): RecordedRequest | undefined;
  clearRequests(): void;
  /** Bytes of bodies the exchanges under way hold now (0 once every answer is over). */
  heldBytes(): number;
  /** The crash-report envelopes that arrived, oldest first, each as its bytes. */
  envelopes(): Buffer[];
  /** Faults, recorded requests, accounts, tokens, carts, uploads and sessions back to the start. */
  reset(): void;
  site: {
    addAccount(account: NewAccount): Account;
    /** A site API token for the account (a given token text, or a random one). */
    issueToken(email: string, token?: string): string;
    revokeToken(token: string): void;
    /** Replaces fields of the summary that `index-mobile` answers for this token. */
    setSummary(token: string, fields: Record<string, unknown>): void;
    cart(email: string): Record<string, unknown>[];
    /** How many uploaded pictures the site keeps. */
    uploadCount(): number;
  };
  products: {
    issueToken(): string;
    revokeTokens(): void;
    /** Every price of the item (variants, tiers, promotions) `by` yuan higher (or lower, below 0), until `reset`. */
    shiftPrices(id: string, by: number): void;
  };
};

export function createControl(parts: {
  secret: string;
  faults: Faults;
  recorder: Recorder;
  site: SiteState;
  sessions: Sessions;
  products: ProductService;
  held: HeldBytes;
}): DevStackControl {
  const { faults, recorder, site, sessions, products, held } = parts;
  return {
    secret: parts.secret,
    fault: (rule) => faults.add(rule),
    clearFaults: () => faults.clear(),
    setRelayReachable: (reachable) => {
      faults.relayReachable = reachable;
    },
    requests: (filter) => recorder.find(filter),
    lastRequest: (filter) => recorder.find(filter).at(-1),
    clearRequests: () => recorder.clear(),
    heldBytes: () => held.inUse,
    envelopes: () => recorder.find({ host: HOSTS.reports, method: 'POST' }).map((r) => r.body),
    reset: () => {
      faults.clear();
      recorder.clear();
      site.reset();
      sessions.clear();
      products.reset();
    },
    site: {
      addAccount: (a) => site.addAccount(a),
      issueToken: (email, token) => site.issueToken(email, token),
      revokeToken: (token) => site.revokeToken(token),
      setSummary: (token, fields) => site.setSummary(token, fields),
      cart: (email) => site.cart(email),
      uploadCount: () => site.uploads.size,
    },
    products: {
      issueToken: () => products.issueToken(),
      revokeTokens: () => products.revokeTokens(),
      shiftPrices: (id, by) => products.shiftPrices(id, by),
    },
  };
}

function secretMatches(given: string | undefined, secret: string): boolean {
  if (!given) return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
}

const serialise = (r: RecordedRequest) => ({ ...r, body: r.body.toString('base64') });

/**
 * The control endpoint for runners outside the process (the e2e runner):
 * POST https://control.localhost:PORT/<operation> with a JSON body and the
 * header X-Devstack-Secret. The relay never forwards that header and its
 * allow-list never includes this host, so the app cannot reach it.
 */
export function controlEndpoint(control: DevStackControl) {
  return (r: DevRequest): void => {
    if (!secretMatches(header(r.headers, 'x-devstack-secret'), control.secret)) {
      return sendJson(r.res, 403, { error: 'a valid X-Devstack-Secret header is required' });
    }
    if (r.method !== 'POST') return sendJson(r.res, 405, { error: 'POST only' }, { Allow: 'POST' });
    const args = readFields(r);
    const filter = args as RequestFilter;
    try {
      switch (r.path) {
        case '/fault':
          control.fault(args as unknown as FaultRule);
          return sendJson(r.res, 200, { ok: true });
        case '/clear-faults':
          control.clearFaults();
          return sendJson(r.res, 200, { ok: true });
        case '/relay':
          control.setRelayReachable(args.reachable !== false);
          return sendJson(r.res, 200, { ok: true });
        case '/requests':
          return sendJson(r.res, 200, { requests: control.requests(filter).map(serialise) });
        case '/envelopes':
          return sendJson(r.res, 200, { envelopes: control.envelopes().map((body) => body.toString('base64')) });
        case '/clear-requests':
          control.clearRequests();
          return sendJson(r.res, 200, { ok: true });
        case '/reset':
          control.reset();
          return sendJson(r.res, 200, { ok: true });
        case '/site/account':
          control.site.addAccount(args as unknown as NewAccount);
          return sendJson(r.res, 200, { ok: true });
        case '/site/token':
          return sendJson(r.res, 200, {
            token: control.site.issueToken(String(args.email), typeof args.token === 'string' ? args.token : undefined),
          });
        case '/site/summary':
          control.site.setSummary(String(args.token), (args.fields ?? {}) as Record<string, unknown>);
          return sendJson(r.res, 200, { ok: true });
        case '/site/cart':
          return sendJson(r.res, 200, { lines: control.site.cart(String(args.email)) });
        case '/products/token':
          return sendJson(r.res, 200, { token: control.products.issueToken() });
        case '/products/revoke':
          control.products.revokeTokens();
          return sendJson(r.res, 200, { ok: true });
        case '/products/shift-prices':
          if (typeof args.by !== 'number' || !Number.isFinite(args.by)) throw new Error('by must be a number of yuan');
          control.products.shiftPrices(String(args.id), args.by);
          return sendJson(r.res, 200, { ok: true });
        default:
          return sendJson(r.res, 404, { error: 'unknown control operation' });
      }
    } catch (error) {
      sendJson(r.res, 400, { error: error instanceof Error ? error.message : 'bad request' });
    }
  };
}
