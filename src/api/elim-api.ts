import { detail, log } from '../lib/log';
import { type RequestFailed, requestFailed } from './api-result';
import { config, type DeploymentSettings } from './config';
import { bodyRecord, describeOutcome, type HttpOutcome, isSuccessStatus, type Post, relayPost } from './http';
import { alibabaMapping, type ProductRecord, taobaoMapping } from './product-record';

/** A service token older than this is renewed before the next request. */
export const SERVICE_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** Failed attempts 0, 1 and 2 are repeated: one call sends at most four requests. */
const RETRIED_ATTEMPTS = 3;
/** The service's answer for items it can only give with `bpc` set. */
const NEEDS_BPC = 3013;

/**
 * How long an item asked for ahead of its screen (`startDetail`) waits for
 * that screen's own call: longer than a screen's code takes to arrive over a
 * slow line, short enough that an answer left unclaimed is never shown later.
 */
export const EARLY_DETAIL_MS = 10_000;

/** The service knows only "taobao" (Taobao and Tmall) and "alibaba" (1688). */
export const servicePlatform = (platform: unknown): 'alibaba' | 'taobao' =>
  String(platform) === '1688' ? 'alibaba' : 'taobao';

/** 400 and 5xx are the service's transient failures, often a token it no longer accepts. */
const worthRetrying = (outcome: HttpOutcome) =>
  outcome.kind === 'answer' && (outcome.status === 400 || outcome.status >= 500);

/** The service's answer (a raw item, or a page of raw results) for the mappings to read; or why there is none. */
export type ProductOutcome = { kind: 'answered'; data: unknown } | RequestFailed;

/** A search also ends before any request when there is nothing to search by. */
export type ListingOutcome = ProductOutcome | { kind: 'no-query' };

/** The service token and when it was issued (ms since the epoch); an empty token and 0 when there is none. */
export type ServiceToken = { access_token: string; access_token_time: number };

/**
 * Where the service token lives, which the caller owns: the client reads it
 * before each request and hands every renewal back to be kept.
 */
export type ServiceTokenSlot = { read: () => ServiceToken; keep: (token: ServiceToken) => void };

type ListingQuery = { keyword: string; imageUrl: string; platform: string; page: number; size: number };

export type ElimApiOptions = {
  /** Clock for the token's age; tests pin it. */
  now?: () => number;
  /** The upper bound of each request (the request helper's own by default); tests shorten it. */
  requestLimitMs?: number;
};

/**
 * Client of the product data service. It signs in with the app's own service
 * account, renews the service token after seven days (the slot it is given
 * keeps it), and repeats failed requests after signing in again. Every call
 * resolves to a value; nothing throws towards the screens.
 */
export class ElimApi {
  private readonly now: () => number;
  private readonly post: Post;
  /** The item asked for ahead of its screen, until that screen's `detail` call takes it. */
  private early: { itemId: string; platform: string; at: number; outcome: Promise<ProductOutcome> } | undefined;

  constructor(
    private readonly serviceToken: ServiceTokenSlot,
    readonly settings: DeploymentSettings = config,
    options: ElimApiOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.post = relayPost(settings, { requestLimitMs: options.requestLimitMs });
  }

  private target(path: string): string {
    return this.settings.PRODUCT_API_BASE + path;
  }

  private send(path: string, body: Record<string, unknown>, token?: string): Promise<HttpOutcome> {
    return this.post({
      target: this.target(path),
      headers: token === undefined ? {} : { Authorization: `Bearer ${token}` },
      body: { kind: 'json', value: body },
    });
  }

  login = async (): Promise<void> => {
    const outcome = await this.send('/v1/auth/login', {
      email: this.settings.PRODUCT_API_EMAIL,
      password: this.settings.PRODUCT_API_PASSWORD,
    });
    if (outcome.kind === 'answer' && isSuccessStatus(outcome.status)) {
      const token = bodyRecord(outcome).access_token;
      this.serviceToken.keep({ access_token: typeof token === 'string' ? token : '', access_token_time: this.now() });
      log.info('[elim] service login:', describeOutcome(outcome));
    } else {
      this.serviceToken.keep({ access_token: '', access_token_time: 0 });
      log.warn('[elim] service login failed:', describeOutcome(outcome));
    }
  };

  /** The token to send, signing in first when there is none or it has had its seven days. */
  private async freshToken(): Promise<string> {
    const held = this.serviceToken.read();
    const stale = held.access_token === '' || held.access_token_time <= this.now() - SERVICE_TOKEN_LIFETIME_MS;
    if (!stale) return held.access_token;
    await this.login();
    return this.serviceToken.read().access_token;
  }

  /**
   * One raw item; an item the service gives only with `bpc` is asked for again
   * with it. The answer to a `startDetail` of the same item, made moments
   * before, is taken instead of a request of its own (once).
   */
  detail = (itemId: string | number, platform: string): Promise<ProductOutcome> => {
    const early = this.early;
    if (early && early.itemId === String(itemId) && early.platform === platform) {
      this.early = undefined;
      if (this.now() - early.at <= EARLY_DETAIL_MS) return early.outcome;
    }
    return this.detailAttempt(itemId, platform, 0, false);
  };

  /**
   * Sends an item's request now, for the screen about to open it: a press on
   * a result asks before the product screen is drawn, so the answer travels
   * while the screen is being built rather than after. The screen's own
   * `detail` call then takes that answer; only the latest item is held.
   */
  startDetail = (itemId: string | number, platform: string): void => {
    const outcome = this.detailAttempt(itemId, platform, 0, false);
    // An answer nobody claims (the screen never opened) may fail unseen; the claimer still sees its failure.
    outcome.catch(() => undefined);
    this.early = { itemId: String(itemId), platform, at: this.now(), outcome };
  };

  private async detailAttempt(
    itemId: string | number,
    platform: string,
    attempt: number,
    bpc: boolean,
  ): Promise<ProductOutcome> {
    const token = await this.freshToken();
    const id = String(itemId);
    const service = servicePlatform(platform);
    const body: Record<string, unknown> = { id, platform: service };
    if (bpc) body.bpc = true;
    // The id says what the customer looks at: a detail, as the addresses are.
    log.info('[elim] detail request: item', detail(id), 'on', service, ...(bpc ? ['with bpc'] : []));
    const outcome = await this.send('/v1/products/find', body, token);
    log.info('[elim] detail answer:', describeOutcome(outcome));

    if (outcome.kind === 'answer' && isSuccessStatus(outcome.status)) {
      if (bodyRecord(outcome).code === NEEDS_BPC && attempt === 0) return this.detailAttempt(itemId, platform, 1, true);
      return { kind: 'answered', data: outcome.body };
    }
    if (worthRetrying(outcome) && attempt < RETRIED_ATTEMPTS) {
      await this.login();
      return this.detailAttempt(itemId, platform, attempt + 1, false);
    }
    return requestFailed(outcome);
  }

  /** One page of results for a keyword, or for a picture's address (which then stands alone). */
  listing = (keyword: string, imageUrl: string, platform: string, page = 1, size = 20): Promise<ListingOutcome> => {
    if (!keyword && !imageUrl) return Promise.resolve({ kind: 'no-query' });
    return this.listingAttempt({ keyword, imageUrl, platform, page, size }, 0);
  };

  private async listingAttempt(query: ListingQuery, attempt: number): Promise<ProductOutcome> {
    const { keyword, imageUrl, platform, page, size } = query;
    const token = await this.freshToken();
    // A picture search ignores the keyword, so it is not sent with it.
    const body: Record<string, unknown> = imageUrl ? { img_url: imageUrl } : { q: keyword };
    Object.assign(body, { platform: servicePlatform(platform), page: Number(page), size: Number(size) });
    const outcome = await this.send(imageUrl ? '/v1/products/search-img' : '/v1/products/search', body, token);
    log.info('[elim] listing answer:', describeOutcome(outcome));

    if (outcome.kind === 'answer' && isSuccessStatus(outcome.status)) return { kind: 'answered', data: outcome.body };
    if (worthRetrying(outcome) && attempt < RETRIED_ATTEMPTS) {
      await this.login();
      return this.listingAttempt(query, attempt + 1);
    }
    return requestFailed(outcome);
  }

  taobaoMapping = (raw: unknown, openedId?: string): ProductRecord => taobaoMapping(raw, this.settings, openedId);

  alibabaMapping = (raw: unknown, openedId?: string): ProductRecord => alibabaMapping(raw, this.settings, openedId);
}
