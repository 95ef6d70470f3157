import { asRecord } from '../lib/records';
import type { DeploymentSettings } from './deployment-defaults';
import { relayUrl } from './setting';

/**
 * The one request helper. Every remote call of the app is a POST to the relay
 * address of its target, and every outcome comes back as a value: callers
 * classify the answer once, from `HttpOutcome`, and nothing ever throws.
 */

export type HttpBody =
  | { kind: 'json'; value: unknown }
  /** Already encoded `key=value&...` text (see `formEncode`), sent as is. */
  | { kind: 'form'; encoded: string }
  | { kind: 'multipart'; form: FormData };

export type HttpRequest = {
  /** The full target URL; the relay receives it as written. */
  target: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Milliseconds; the helper's own upper bound (`REQUEST_LIMIT_MS`) when absent. */
  timeoutMs?: number;
};

export type HttpAnswer = {
  kind: 'answer';
  status: number;
  /** Parsed JSON body, or undefined when the body was not JSON (see `json`). */
  body: unknown;
  json: boolean;
};
export type HttpTimeout = { kind: 'timeout'; timeoutMs: number };
/** No answer at all: the platform's own description of what went wrong. */
export type HttpNoAnswer = { kind: 'no-answer'; description: string };
/** An answer whose body is larger than the helper reads; it is dropped unread. */
export type HttpTooLarge = { kind: 'too-large'; status: number; limitBytes: number };
export type HttpOutcome = HttpAnswer | HttpTimeout | HttpNoAnswer | HttpTooLarge;

/**
 * Every request ends within this, body included, unless its caller sets its
 * own limit: a server that holds an answer, or dribbles it a byte at a time,
 * must never leave a spinner turning for ever.
 */
export const REQUEST_LIMIT_MS = 60_000;
/** The largest answer read, the relay's own request limit: nothing the app asks for comes near it. */
export const ANSWER_LIMIT_BYTES = 15 * 1024 * 1024;

export type RelayLimits = { requestLimitMs?: number; answerLimitBytes?: number };

export const isSuccessStatus = (status: number) => status >= 200 && status < 300;

export { formEncode } from './form-encode';

function contentTypeFor(body: HttpBody | undefined): string | undefined {
  if (!body) return undefined;
  if (body.kind === 'json') return 'application/json';
  if (body.kind === 'form') return 'application/x-www-form-urlencoded';
  // multipart: fetch writes the label with its boundary itself
  return undefined;
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

function serialise(body: HttpBody | undefined): BodyInit | undefined {
  if (!body) return undefined;
  if (body.kind === 'json') return JSON.stringify(body.value);
  if (body.kind === 'form') return body.encoded;
  return body.form;
}

/** The texts platforms give a request that got no answer (phones, browsers, Node), shown as they are. */
const NETWORK_FAILURES = [
  'Network request failed',
  'Network Error',
  'Failed to fetch',
  'fetch failed',
  'Load failed',
  'NetworkError when attempting to fetch resource.',
];

/**
 * A failure's own text only when it is one of the platforms' network texts.
 * Anything else is described by its kind: a header the platform refuses (a
 * token holding a control character, say) is quoted in the error's message,
 * and that must reach neither the log nor the screen.
 */
function describeFailure(error: unknown): string {
  if (error instanceof Error) return NETWORK_FAILURES.includes(error.message) ? error.message : error.name;
  return 'error';
}

/**
 * The body as text, or undefined when it is larger than `limit` bytes. Read
 * as a stream where the platform gives one (browsers, Node), so an oversized
 * answer is stopped as soon as it passes the limit; otherwise (phones) whole,
 * after the declared length has been checked.
 */
async function readCapped(response: Response, limit: number): Promise<string | undefined> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (Number.isFinite(declared) && declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const reader = response.body?.getReader?.();
  if (!reader) {
    const text = await response.text();
    return text.length > limit ? undefined : text;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return new TextDecoder().decode(all);
}

/** Sends one request through the relay it was bound to; see `relayPost`. */
export type Post = (request: HttpRequest) => Promise<HttpOutcome>;

/**
 * The request helper bound to the relay of one settings object. Each client
 * makes its own from the settings it was built with, so the settings a test
 * passes reach every request, and no request picks the relay up elsewhere.
 */
export function relayPost(settings: Pick<DeploymentSettings, 'RELAY_BASE'>, limits: RelayLimits = {}): Post {
  const relayBase = settings.RELAY_BASE;
  const bound = {
    requestLimitMs: limits.requestLimitMs ?? REQUEST_LIMIT_MS,
    answerLimitBytes: limits.answerLimitBytes ?? ANSWER_LIMIT_BYTES,
  };
  return (request) => send(request, relayBase, bound);
}

async function send(request: HttpRequest, relayBase: string, limits: Required<RelayLimits>): Promise<HttpOutcome> {
  const headers: Record<string, string> = { ...(request.headers ?? {}) };
  const implied = contentTypeFor(request.body);
  if (implied && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = implied;

  const timeoutMs = request.timeoutMs ?? limits.requestLimitMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  try {
    const response = await fetch(relayUrl(request.target, relayBase), {
      method: 'POST',
      headers,
      body: serialise(request.body),
      signal: controller.signal,
      // Only what a client sets on purpose goes out: the platform's cookie store (in a browser the
      // site's own session, which shares the relay's origin) must never ride along to any service.
      credentials: 'omit',
    });
    const text = await readCapped(response, limits.answerLimitBytes);
    if (text === undefined) return { kind: 'too-large', status: response.status, limitBytes: limits.answerLimitBytes };
    let body: unknown;
    let json = false;
    try {
      body = text === '' ? undefined : JSON.parse(text);
      json = text !== '';
    } catch {
      body = undefined;
    }
    return { kind: 'answer', status: response.status, body, json };
  } catch (error) {
    if (timedOut) return { kind: 'timeout', timeoutMs };
    return { kind: 'no-answer', description: describeFailure(error) };
  } finally {
    clearTimeout(timer);
  }
}

/** The body as a plain record, or an empty one when it is anything else. */
export function bodyRecord(outcome: HttpAnswer): Record<string, unknown> {
  return asRecord(outcome.body);
}

/** A line for the log that names what happened and never carries a body or a header. */
export function describeOutcome(outcome: HttpOutcome): string {
  if (outcome.kind === 'answer') return `answered ${outcome.status}${outcome.json ? '' : ' (not JSON)'}`;
  if (outcome.kind === 'timeout') return `timed out after ${outcome.timeoutMs} ms`;
  if (outcome.kind === 'too-large')
    return `answered ${outcome.status} with more than ${outcome.limitBytes} bytes (dropped)`;
  return `no answer: ${outcome.description}`;
}
