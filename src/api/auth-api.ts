import { errorKind, log } from '../lib/log';
import { isRecord } from '../lib/records';
import { appendFile } from '../platform/file-part';
import type { AccountSummary, AuthStore } from '../state/stores';
import type { ApiFailure, ApiSuccess } from './api-result';
import { config, type DeploymentSettings } from './config';
import { bodyRecord, describeOutcome, isSuccessStatus, type Post, relayPost } from './http';
import { Setting } from './setting';

/** The summary pair: the token the request carried and the site's answer. */
export type InfoResult = { token: string; data: AccountSummary };

export type LoginResult = { status: 'success'; token: string } | ApiFailure;

/** Field name to its messages, as the site sends them with a failed registration. */
export type RegisterErrors = Record<string, unknown>;

/** The site's `errorMessage` is passed on as it came, whatever its JSON type. */
export type RegisterResult = ApiSuccess<unknown> | (ApiFailure<unknown> & { data?: RegisterErrors });

/** An upload's three outcomes: the picture's address, an answer without one, no usable answer at all. */
export type ImageLinkResult = { kind: 'uploaded'; url: string } | { kind: 'not-accepted' } | { kind: 'failed' };

/** The add-to-cart answer's body, for the caller to read; or no usable answer (none, or a status outside 2xx). */
export type AddToCartOutcome = { kind: 'answered'; body: unknown } | { kind: 'failed' };

export type RegisterInput = {
  email: string;
  password: string;
  name: string;
  phone: string;
  warehouse_id: number;
};

export const AUTH_TIMEOUT_MS = 60000;

export const LOGIN_MESSAGES = {
  noToken: 'Code 03: Tài khoản không đúng',
  failed: 'Code 02: Tài khoản không đúng',
} as const;

export const REGISTER_MESSAGES = {
  network: 'Kiểm tra lại mạng',
  failed: 'Đăng ký thất bại',
} as const;

const IMAGE_ENDPOINT = 'image-url-temp';
const CART_ENDPOINT = 'add-to-cart';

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

/** Client of the ordering site's JSON API: the account, and the cart. It holds no state of its own. */
export class AuthApi {
  private readonly timeoutMs: number;
  private readonly post: Post;

  constructor(
    private readonly auth: AuthStore,
    readonly settings: DeploymentSettings = config,
    options: AuthApiOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? AUTH_TIMEOUT_MS;
    this.post = relayPost(settings, { requestLimitMs: options.requestLimitMs });
  }

  private target(endpoint: string): string {
    return this.settings.HOST + Setting.API_PATH + endpoint;
  }

  /** The account summary for the stored token; null unless the site answers 200. */
  info = async (): Promise<InfoResult | null> => {
    // Read once, now: the pair must name the token this request carried.
    const token = this.auth.token;
    const outcome = await this.post({
      target: this.target(Setting.API_INDEX),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs: this.timeoutMs,
    });
    log.info(`[api] ${Setting.API_INDEX} ${describeOutcome(outcome)}`);
    if (outcome.kind !== 'answer' || outcome.status !== 200) return null;
    return { token, data: bodyRecord(outcome) };
  };

  login = async (email: string, password: string): Promise<LoginResult> => {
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
      if (isNonEmptyText(token)) return { status: 'success', token };
      return { status: 'error', msg: LOGIN_MESSAGES.noToken };
    }
    if (outcome.kind === 'no-answer') return { status: 'error', msg: outcome.description };
    return { status: 'error', msg: LOGIN_MESSAGES.failed };
  };

  register = async (input: RegisterInput): Promise<RegisterResult> => {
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
        return { status: 'success', data: outcome.body };
      }
      return { status: 'error', msg: errorMessage };
    }
    if (outcome.kind === 'no-answer') return { status: 'error', msg: REGISTER_MESSAGES.network };
    if (outcome.kind === 'answer') {
      const errors = bodyRecord(outcome).errors;
      if (isRecord(errors)) return { status: 'error', msg: REGISTER_MESSAGES.failed, data: errors };
    }
    return { status: 'error', msg: REGISTER_MESSAGES.failed };
  };

  /** Uploads a local picture and asks for its public address. */
  getImageLink = async (uri: string): Promise<ImageLinkResult> => {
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
    if (outcome.kind !== 'answer' || !isSuccessStatus(outcome.status)) return { kind: 'failed' };
    const body = bodyRecord(outcome);
    return body.status === 'success' && typeof body.url === 'string'
      ? { kind: 'uploaded', url: body.url }
      : { kind: 'not-accepted' };
  };

  /**
   * Posts one cart line (already form-encoded) with the site token the store
   * holds now ("Bearer " alone when there is none). No time-out, no retry:
   * a second line must never reach the cart because the first answer was slow.
   */
  addToCart = async (encodedCart: string): Promise<AddToCartOutcome> => {
    const outcome = await this.post({
      target: this.target(CART_ENDPOINT),
      headers: { Authorization: `Bearer ${this.auth.token}` },
      body: { kind: 'form', encoded: encodedCart },
    });
    log.info(`[api] ${CART_ENDPOINT} ${describeOutcome(outcome)}`);
    if (outcome.kind !== 'answer' || !isSuccessStatus(outcome.status)) return { kind: 'failed' };
    return { kind: 'answered', body: outcome.body };
  };
}
