import { log } from '../lib/log';
import { appendFile } from '../platform/file-part';
import type { AccountSummary, AuthStore } from '../state/stores';
import type { ApiResult } from './api-result';
import { config, type DeploymentSettings } from './config';
import { bodyRecord, type HttpOutcome, isSuccessStatus, post } from './http';
import { Setting } from './setting';

export type { ApiResult } from './api-result';

/** The summary pair: the token the request carried and the site's answer. */
export type InfoResult = { token: string; data: AccountSummary };

/** Field name to its messages, as the site sends them with a failed registration. */
export type RegisterErrors = Record<string, unknown>;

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
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A line for the log that names what happened and never carries a body or a header. */
function describe(outcome: HttpOutcome): string {
  if (outcome.kind === 'answer') return `answered ${outcome.status}${outcome.json ? '' : ' (not JSON)'}`;
  if (outcome.kind === 'timeout') return `timed out after ${outcome.timeoutMs} ms`;
  return `no answer: ${outcome.description}`;
}

export type AuthApiOptions = {
  /** The summary and login time limit; tests shorten it. */
  timeoutMs?: number;
};

/** Client of the ordering site's account API. It holds no state of its own. */
export class AuthApi {
  private readonly timeoutMs: number;

  constructor(
    private readonly auth: AuthStore,
    readonly settings: DeploymentSettings = config,
    options: AuthApiOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? AUTH_TIMEOUT_MS;
  }

  private target(endpoint: string): string {
    return this.settings.HOST + Setting.API_PATH + endpoint;
  }

  /** The account summary for the stored token; null unless the site answers 200. */
  info = async (): Promise<InfoResult | null> => {
    // Read once, now: the pair must name the token this request carried.
    const token = this.auth.token;
    const outcome = await post({
      target: this.target(Setting.API_INDEX),
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      timeoutMs: this.timeoutMs,
      relayBase: this.settings.RELAY_BASE,
    });
    log.info(`[api] ${Setting.API_INDEX} ${describe(outcome)}`);
    if (outcome.kind !== 'answer' || outcome.status !== 200) return null;
    return { token, data: bodyRecord(outcome) };
  };

  login = async (email: string, password: string): Promise<ApiResult> => {
    const outcome = await post({
      target: this.target(Setting.API_LOGIN),
      headers: {
        'Content-Type': 'application/json',
        Cookie: `laravel_session=${this.settings.LOGIN_SESSION_COOKIE}`,
      },
      body: { kind: 'json', value: { email, password } },
      timeoutMs: this.timeoutMs,
      relayBase: this.settings.RELAY_BASE,
    });
    log.info(`[api] ${Setting.API_LOGIN} ${describe(outcome)}`);
    if (outcome.kind === 'answer' && isSuccessStatus(outcome.status)) {
      const token = bodyRecord(outcome).token;
      if (isNonEmptyText(token)) return { status: 'success', token };
      return { status: 'error', msg: LOGIN_MESSAGES.noToken };
    }
    if (outcome.kind === 'no-answer') return { status: 'error', msg: outcome.description };
    return { status: 'error', msg: LOGIN_MESSAGES.failed };
  };

  register = async (input: RegisterInput): Promise<ApiResult<unknown, unknown>> => {
    // The site reads the fields in this order.
    const { email, password, name, phone, warehouse_id } = input;
    const outcome = await post({
      target: this.target(Setting.API_REGISTER),
      headers: { 'Content-Type': 'application/json' },
      body: { kind: 'json', value: { email, password, name, phone, warehouse_id } },
      relayBase: this.settings.RELAY_BASE,
    });
    log.info(`[api] ${Setting.API_REGISTER} ${describe(outcome)}`);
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
      if (isRecord(errors)) return { status: 'error', msg: REGISTER_MESSAGES.failed, data: errors as RegisterErrors };
    }
    return { status: 'error', msg: REGISTER_MESSAGES.failed };
  };

  /**
   * Uploads a local picture: its public address when the site says "success",
   * null for any other answer, undefined when the upload itself failed (an
   * error status, no answer, an unreadable file).
   */
  getImageLink = async (uri: string): Promise<string | null | undefined> => {
    const name = imageFileName(uri);
    const form = new FormData();
    try {
      await appendFile(form, 'image', { uri, name, type: imageMediaType(name) });
    } catch (error) {
      log.warn(`[api] ${IMAGE_ENDPOINT} could not read the picture:`, error instanceof Error ? error.name : 'error');
      return undefined;
    }
    const outcome = await post({
      target: this.target(IMAGE_ENDPOINT),
      body: { kind: 'multipart', form },
      relayBase: this.settings.RELAY_BASE,
    });
    log.info(`[api] ${IMAGE_ENDPOINT} ${describe(outcome)}`);
    if (outcome.kind !== 'answer' || !isSuccessStatus(outcome.status)) return undefined;
    const body = bodyRecord(outcome);
    return body.status === 'success' && typeof body.url === 'string' ? body.url : null;
  };
}
