import { errorKind, log } from '../lib/log';
import { isRecord } from '../lib/records';
import { appendFile } from '../platform/file-part';
import { type RequestFailed, requestFailed, type TokenProvider } from './api-result';
import { config, type DeploymentSettings } from './config';
import { bodyRecord, describeOutcome, isSuccessStatus, type Post, relayPost } from './http';
import { Setting } from './setting';

/** The account summary as the ordering site sends it; the app reads only a few fields. */
export type AccountSummary = {
  shopIndex?: number;
  waitDeposit?: number;
  numberComplain?: number;
  balance?: number;
  exchange_rate?: number;
  [field: string]: unknown;
};

/**
 * The account summary read: the site's answer when the request carried a
 * token; `not-signed-in` when it carried none (the site may still answer
 * 200, but nobody is signed in); or no usable answer (not 200, no answer).
 */
export type InfoOutcome = { kind: 'summary'; data: AccountSummary } | { kind: 'not-signed-in' } | RequestFailed;

/**
 * The credentials check: the site token; an answer without one (the site
 * did not take the account); no answer at all, with the platform's own
 * description of the network failure, which the customer is shown; or a
 * failed request (an error status, a time-out).
 */
export type LoginOutcome =
  | { kind: 'signed-in'; token: string }
  | { kind: 'refused' }
  | { kind: 'no-network'; description: string }
  | RequestFailed;
export type LoginFailure = Exclude<LoginOutcome, { kind: 'signed-in' }>;

/** Field name to its messages, as the site sends them with a failed registration. */
export type RegisterErrors = Record<string, unknown>;

/**
 * A registration: done, with the site's answer; refused with the site's own
 * `errorMessage` (any JSON value, passed on as it came); refused field by
 * field (`errors`, with an error status); no network; or failed otherwise.
 */
export type RegisterOutcome =
  | { kind: 'registered'; data: unknown }
  | { kind: 'refused'; message: unknown }
  | { kind: 'invalid'; errors: RegisterErrors }
  | { kind: 'no-network' }
  | RequestFailed;
export type RegisterFailure = Exclude<RegisterOutcome, { kind: 'registered' }>;

/** An upload's three outcomes: the picture's address, an answer without one, no usable answer at all. */
export type ImageLinkOutcome = { kind: 'uploaded'; url: string } | { kind: 'not-accepted' } | RequestFailed;

/**
 * The add-to-cart answer's body, for the caller to read; `expired` when the
 * site no longer takes the token (401: signing in again is the only way on);
 * or no usable answer (none, or another status outside 2xx).
 */
export type AddToCartOutcome = { kind: 'answered'; body: unknown } | { kind: 'expired' } | RequestFailed;

export type RegisterInput = {
  email: string;
  password: string;
  name: string;
  phone: string;
  warehouse_id: number;
};

export const AUTH_TIMEOUT_MS = 60000;

const IMAGE_ENDPOINT = 'image-url-temp';
const CART_ENDPOINT = 'add-to-cart';
/** The site's answer to a token it no longer takes. */
const UNAUTHENTICATED = 401;

/** The file name of a local picture: what follows the address's last "/". */
export function imageFileName(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** "image/" and the name's extension as written, or "image" for a name without one. */
export function imageMediaType(fileName: string): string {
  const ext = /\.(\w+)$/.exec(fileName);
  return ext ? `image/${ext[1]}` : 'image';
}

const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

export type AuthApiOptions = {
  /** The summary and login time limit; tests shorten it. */
  timeoutMs?: number;
  /** The upper bound of every other call (the request helper's own by default); tests shorten it. */
  requestLimitMs?: number;
};

/**
 * Client of the ordering site's JSON API: the account, and the cart. It holds
 * no state of its own: the site token comes from the provider at each call,
 * and what an answer brings is the caller's to keep.
 */
export class AuthApi {
  private readonly timeoutMs: number;
  private readonly post: Post;

  constructor(
    private readonly siteToken: TokenProvider,
    readonly settings: DeploymentSettings = config,
    options: AuthApiOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? AUTH_TIMEOUT_MS;
    this.post = relayPost(settings, { requestLimitMs: options.requestLimitMs });
  }

  private target(endpoint: string): string {
    return this.settings.HOST + Setting.API_PATH + endpoint;
  }

  /** The account summary for the site token of this moment; a summary only when the site answers 200. */
  info = async (): Promise<InfoOutcome> => {
    // Read once, now: the outcome must speak of the token this request carried.
    const token = this.siteToken();
    const outcome = await this.post({
      target: this.target(Setting.API_INDEX),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs: this.timeoutMs,
    });
    log.info(`[api] ${Setting.API_INDEX} ${describeOutcome(outcome)}`);
    if (outcome.kind !== 'answer' || outcome.status !== 200) return requestFailed(outcome);
    return token === '' ? { kind: 'not-signed-in' } : { kind: 'summary', data: bodyRecord(outcome) };
  };

  login = async (email: string, password: string): Promise<LoginOutcome> => {
    const outcome = await this.post({
      target: this.target(Setting.API_LOGIN),
      headers: {
        'Content-Type': 'application/json',
        Cookie: `laravel_session=${this.settings.LOGIN_SESSION_COOKIE}`,
      },
      body: { kind: 'json', value: { email, password } },
      timeoutMs: this.timeoutMs,
    });
    log.info(`[api] ${Setting.API_LOGIN} ${describeOutcome(outcome)}`);
    if (outcome.kind === 'answer' && isSuccessStatus(outcome.status)) {
      const token = bodyRecord(outcome).token;
      return isNonEmptyText(token) ? { kind: 'signed-in', token } : { kind: 'refused' };
    }
    if (outcome.kind === 'no-answer') return { kind: 'no-network', description: outcome.description };
    return requestFailed(outcome);
  };

  register = async (input: RegisterInput): Promise<RegisterOutcome> => {
    // The site reads the fields in this order.
    const { email, password, name, phone, warehouse_id } = input;
    const outcome = await this.post({
      target: this.target(Setting.API_REGISTER),
      headers: { 'Content-Type': 'application/json' },
      body: { kind: 'json', value: { email, password, name, phone, warehouse_id } },
    });
    log.info(`[api] ${Setting.API_REGISTER} ${describeOutcome(outcome)}`);
    if (outcome.kind === 'answer' && isSuccessStatus(outcome.status)) {
      const errorMessage = bodyRecord(outcome).errorMessage;
      if (errorMessage === undefined || errorMessage === null || errorMessage === '') {
        return { kind: 'registered', data: outcome.body };
      }
      return { kind: 'refused', message: errorMessage };
    }
    if (outcome.kind === 'no-answer') return { kind: 'no-network' };
    if (outcome.kind === 'answer') {
      const errors = bodyRecord(outcome).errors;
      if (isRecord(errors)) return { kind: 'invalid', errors };
    }
    return requestFailed(outcome);
  };

  /** Uploads a local picture and asks for its public address. */
  getImageLink = async (uri: string): Promise<ImageLinkOutcome> => {
    const name = imageFileName(uri);
    const form = new FormData();
    try {
      await appendFile(form, 'image', { uri, name, type: imageMediaType(name) });
    } catch (error) {
      log.warn(`[api] ${IMAGE_ENDPOINT} could not read the picture:`, errorKind(error));
      return { kind: 'failed' };
    }
    const outcome = await this.post({ target: this.target(IMAGE_ENDPOINT), body: { kind: 'multipart', form } });
    log.info(`[api] ${IMAGE_ENDPOINT} ${describeOutcome(outcome)}`);
    if (outcome.kind !== 'answer' || !isSuccessStatus(outcome.status)) return requestFailed(outcome);
    const body = bodyRecord(outcome);
    return body.status === 'success' && typeof body.url === 'string'
      ? { kind: 'uploaded', url: body.url }
      : { kind: 'not-accepted' };
  };

  /**
   * Posts one cart line (already form-encoded) with the site token of this
   * moment ("Bearer " alone when there is none). No time-out, no retry:
   * a second line must never reach the cart because the first answer was slow.
   */
  addToCart = async (encodedCart: string): Promise<AddToCartOutcome> => {
    const outcome = await this.post({
      target: this.target(CART_ENDPOINT),
      headers: { Authorization: `Bearer ${this.siteToken()}` },
      body: { kind: 'form', encoded: encodedCart },
    });
    log.info(`[api] ${CART_ENDPOINT} ${describeOutcome(outcome)}`);
    if (outcome.kind === 'answer' && outcome.status === UNAUTHENTICATED) return { kind: 'expired' };
    if (outcome.kind !== 'answer' || !isSuccessStatus(outcome.status)) return requestFailed(outcome);
    return { kind: 'answered', body: outcome.body };
  };
}
