import { log } from '../lib/log';
import type { AuthStore } from '../state/stores';
import type { ApiFailure, ApiSuccess } from './api-result';
import { config, type DeploymentSettings } from './config';
import { bodyRecord, describeOutcome, type HttpOutcome, isSuccessStatus, type Post, relayPost } from './http';
import { alibabaMapping, type ProductRecord, taobaoMapping } from './product-record';

/** A service token older than this is renewed before the next request. */
export const SERVICE_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** Failed attempts 0, 1 and 2 are repeated: one call sends at most four requests. */
const RETRIED_ATTEMPTS = 3;
/** The service's answer for items it can only give with `bpc` set. */
const NEEDS_BPC = 3013;

const DETAIL_FAILED = 'Không thể lấy thông tin sản phẩm, vui lòng thử lại sau.';
const LISTING_FAILED = 'Không tìm thấy sản phẩm, vui lòng thử lại sau';

/** The service knows only "taobao" (Taobao and Tmall) and "alibaba" (1688). */
export const servicePlatform = (platform: unknown): 'alibaba' | 'taobao' =>
  String(platform) === '1688' ? 'alibaba' : 'taobao';

/** 400 and 5xx are the service's transient failures, often a token it no longer accepts. */
const worthRetrying = (outcome: HttpOutcome) =>
  outcome.kind === 'answer' && (outcome.status === 400 || outcome.status >= 500);

/**
 * Stands after "#" when no answer came at all. It must not look like a status
 * (a "0" reads as one, and support would hunt for a server error that never
 * happened), so a customer's report still tells a dead connection apart.
 */
export const NO_ANSWER_CODE = 'NET';

/** "#status. text", so a customer's report says where it failed. */
function failureText(outcome: HttpOutcome, text: string): string {
  const code = outcome.kind === 'answer' || outcome.kind === 'too-large' ? String(outcome.status) : NO_ANSWER_CODE;
  return `#${code}. ${text}`;
}

/** A raw item, or a page of raw results, for the mappings to read; or the text to show. */
export type ProductResult = ApiSuccess<unknown> | ApiFailure;

export type ElimApiOptions = {
  /** Clock for the token's age; tests pin it. */
  now?: () => number;
  /** The upper bound of each request (the request helper's own by default); tests shorten it. */
  requestLimitMs?: number;
};

/**
 * Client of the product data service. It signs in with the app's own service
 * account, keeps the service token in the auth store for seven days, and
 * repeats failed requests after signing in again. Every call resolves to a
 * value; nothing throws towards the screens.
 */
export class ElimApi {
  private readonly now: () => number;
  private readonly post: Post;

  constructor(
    readonly auth: AuthStore,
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
      this.auth.setMany({ access_token: typeof token === 'string' ? token : '', access_token_time: this.now() });
      log.info('[elim] service login:', describeOutcome(outcome));
    } else {
      this.auth.setMany({ access_token: '', access_token_time: 0 });
      log.warn('[elim] service login failed:', describeOutcome(outcome));
    }
  };

  /** The token to send, signing in first when there is none or it has had its seven days. */
  private async freshToken(): Promise<string> {
    const stale =
      this.auth.access_token === '' || this.auth.access_token_time <= this.now() - SERVICE_TOKEN_LIFETIME_MS;
    if (stale) await this.login();
    return this.auth.access_token;
  }

  detail = async (itemId: string | number, platform: string, attempt = 0, bpc = false): Promise<ProductResult> => {
    const token = await this.freshToken();
    const body: Record<string, unknown> = { id: String(itemId), platform: servicePlatform(platform) };
    if (bpc) body.bpc = true;
    log.info('[elim] detail request:', body);
    const outcome = await this.send('/v1/products/find', body, token);
    log.info('[elim] detail answer:', describeOutcome(outcome));

    if (outcome.kind === 'answer' && isSuccessStatus(outcome.status)) {
      if (bodyRecord(outcome).code === NEEDS_BPC && attempt === 0) return this.detail(itemId, platform, 1, true);
      return { status: 'success', data: outcome.body };
    }
    if (worthRetrying(outcome) && attempt < RETRIED_ATTEMPTS) {
      await this.login();
      return this.detail(itemId, platform, attempt + 1, false);
    }
    return { status: 'error', msg: failureText(outcome, DETAIL_FAILED) };
  };

  listing = async (
    keyword: string,
    imageUrl: string,
    platform: string,
    page = 1,
    size = 20,
    attempt = 0,
  ): Promise<ProductResult> => {
    if (!keyword && !imageUrl) return { status: 'error', msg: LISTING_FAILED };
    const token = await this.freshToken();
    // A picture search ignores the keyword, so it is not sent with it.
    const body: Record<string, unknown> = imageUrl ? { img_url: imageUrl } : { q: keyword };
    Object.assign(body, { platform: servicePlatform(platform), page: Number(page), size: Number(size) });
    const outcome = await this.send(imageUrl ? '/v1/products/search-img' : '/v1/products/search', body, token);
    log.info('[elim] listing answer:', describeOutcome(outcome));

    if (outcome.kind === 'answer' && isSuccessStatus(outcome.status)) return { status: 'success', data: outcome.body };
    if (worthRetrying(outcome) && attempt < RETRIED_ATTEMPTS) {
      await this.login();
      return this.listing(keyword, imageUrl, platform, page, size, attempt + 1);
    }
    return { status: 'error', msg: failureText(outcome, `${LISTING_FAILED}.`) };
  };

  taobaoMapping = (raw: unknown, openedId?: string): ProductRecord => taobaoMapping(raw, this.settings, openedId);

  alibabaMapping = (raw: unknown, openedId?: string): ProductRecord => alibabaMapping(raw, this.settings, openedId);
}
