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
  /** Milliseconds; no time-out when absent. */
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
export type HttpOutcome = HttpAnswer | HttpTimeout | HttpNoAnswer;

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

function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Sends one request through the relay it was bound to; see `relayPost`. */
export type Post = (request: HttpRequest) => Promise<HttpOutcome>;

/**
 * The request helper bound to the relay of one settings object. Each client
 * makes its own from the settings it was built with, so the settings a test
 * passes reach every request, and no request picks the relay up elsewhere.
 */
export function relayPost(settings: Pick<DeploymentSettings, 'RELAY_BASE'>): Post {
  const relayBase = settings.RELAY_BASE;
  return (request) => send(request, relayBase);
}

async function send(request: HttpRequest, relayBase: string): Promise<HttpOutcome> {
  const headers: Record<string, string> = { ...(request.headers ?? {}) };
  const implied = contentTypeFor(request.body);
  if (implied && !hasHeader(headers, 'Content-Type')) headers['Content-Type'] = implied;

  const controller = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, request.timeoutMs)
      : undefined;

  try {
    const response = await fetch(relayUrl(request.target, relayBase), {
      method: 'POST',
      headers,
      body: serialise(request.body),
      signal: controller.signal,
    });
    const text = await response.text();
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
    if (timedOut) return { kind: 'timeout', timeoutMs: request.timeoutMs ?? 0 };
    return { kind: 'no-answer', description: describeFailure(error) };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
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
  return `no answer: ${outcome.description}`;
}
