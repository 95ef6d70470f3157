import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Faults } from './faults';
import { type DevRequest, type Handler, sendJson } from './http';
import { requestLine } from './log';
import type { Recorder } from './recorder';

/**
 * The one listener's request pipeline: admit the request (the relay turns
 * one away while it is as busy as it may be), read the body within the
 * limits, record it, apply any injected fault, then hand it to the service of
 * its host name.
 *
 * Everything that would hold memory is decided before the body is read: a
 * body declared larger than the limit is refused with 413, and a request the
 * relay has no room for, or whose body would pass the bytes all requests may
 * hold at once, with 503; neither reads a byte of its body. A body that
 * declares no length is counted as it arrives and refused as soon as it
 * passes either bound, never buffered whole first.
 */
export type Limits = {
  /** The largest request body (and relayed answer). */
  bodyBytes: number;
  /** Bytes of bodies (requests and relayed answers) held by all exchanges at once. */
  heldBytes: number;
  timeMs: number;
};

/** What a service says of a request before its body is read. */
export type Admission = { ok: true; release: () => void } | { ok: false; headers: Record<string, string> };

export const ADMITTED: Admission = { ok: true, release: () => undefined };

export type Routes = {
  /** The service of a host name, or undefined for a host devstack does not serve. */
  handlerFor: (host: string) => Handler | undefined;
  /** Requests that are neither recorded nor subject to faults (the control endpoint). */
  isPrivate: (host: string) => boolean;
  /** The relay's own path on the relay's host, which the "unreachable" switch closes. */
  isRelay: (host: string, path: string) => boolean;
  /**
   * Asked before the body is read; an admission is released when the answer is
   * over. It may set headers every answer of its service carries.
   */
  admit: (host: string, path: string, req: IncomingMessage, res: ServerResponse) => Admission;
};

/**
 * The bytes of bodies held at once, shared by every exchange: a request
 * reserves what it declares (or, declaring nothing, what arrives) until its
 * answer is over, the relay what it reads of an answer until it has passed it on.
 */
export class HeldBytes {
  private held = 0;
  constructor(readonly size: number) {}

  /** Whether `bytes` more fit; when they do they are held until given back. */
  take(bytes: number): boolean {
    if (this.held + bytes > this.size) return false;
    this.held += bytes;
    return true;
  }

  give(bytes: number): void {
    this.held = Math.max(0, this.held - bytes);
  }

  get inUse(): number {
    return this.held;
  }
}

type BodyOutcome =
  { ok: true; body: Buffer } | { ok: false; status: 408 | 413 | 503 } | { ok: false; status: 'aborted' };

/** The length Content-Length declares, or undefined when there is none (a chunked body) or it is not a length. */
function declaredLength(req: IncomingMessage): number | undefined {
  const value = req.headers['content-length'];
  if (value === undefined) return undefined;
  const declared = Number(value);
  return Number.isFinite(declared) && declared >= 0 ? declared : undefined;
}

/**
 * Reads a body of at most `limit` bytes, holding each byte in `held` before
 * it is kept (all of a declared length at once, before anything is read).
 * `reserved` is told each reservation, so that it is given back with the answer.
 */
function readBody(
  req: IncomingMessage,
  limit: number,
  deadline: number,
  held: HeldBytes,
  reserved: (bytes: number) => void,
): Promise<BodyOutcome> {
  const declared = declaredLength(req);
  if (declared !== undefined) {
    if (declared > limit) return Promise.resolve({ ok: false, status: 413 });
    if (!held.take(declared)) return Promise.resolve({ ok: false, status: 503 });
    reserved(declared);
  }
  return new Promise((resolve) => {
    // A declared length is read straight into a body of that size: chunks and their copy would hold it twice.
    const whole = declared !== undefined ? Buffer.allocUnsafe(declared) : undefined;
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const finish = (outcome: BodyOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      req.removeAllListeners('data');
      resolve(outcome);
    };
    const timer = setTimeout(() => finish({ ok: false, status: 408 }), Math.max(0, deadline - Date.now()));
    req.on('data', (chunk: Buffer) => {
      const at = size;
      size += chunk.length;
      if (size > limit) return finish({ ok: false, status: 413 });
      if (whole) return void chunk.copy(whole, at);
      if (!held.take(chunk.length)) return finish({ ok: false, status: 503 });
      reserved(chunk.length);
      chunks.push(chunk);
    });
    req.on('end', () => finish({ ok: true, body: whole ? whole.subarray(0, size) : Buffer.concat(chunks) }));
    req.on('error', () => finish({ ok: false, status: 'aborted' }));
    req.on('close', () => finish({ ok: false, status: 'aborted' }));
  });
}

const REFUSALS = {
  408: 'request body did not arrive in time',
  413: 'request body too large',
  503: 'devstack is busy, try again',
} as const;

/**
 * Answers without reading (the rest of) the body, and closes the connection:
 * the unread body is never buffered, and the connection could not be used
 * again, since its next request would begin somewhere in that body. Node
 * closes it once the answer is on its way (closing sooner would throw the
 * answer away with the unsent bytes).
 */
function refuse(
  req: IncomingMessage,
  res: ServerResponse,
  status: keyof typeof REFUSALS,
  headers: Record<string, string> = {},
): void {
  req.pause();
  sendJson(res, status, { error: REFUSALS[status] }, { Connection: 'close', ...headers });
}

// Unref'd: a pending injected delay must not keep a finished test run alive.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

export function hostOf(req: IncomingMessage): string {
  const raw = (req.headers.host ?? '').toLowerCase();
  return raw.startsWith('[') ? raw.slice(0, raw.indexOf(']') + 1) : raw.replace(/:\d+$/, '');
}

export function pipeline(routes: Routes, faults: Faults, recorder: Recorder, limits: Limits, held: HeldBytes) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = Date.now();
    const deadline = started + limits.timeMs;
    const host = hostOf(req);
    const rawUrl = req.url ?? '/';
    const parsed = new URL(rawUrl, 'https://devstack.invalid');
    const path = parsed.pathname;
    res.on('finish', () => requestLine(req.method ?? '?', host, path, res.statusCode, Date.now() - started));

    if (routes.isRelay(host, path) && !faults.relayReachable) {
      req.socket.destroy();
      return;
    }
    const admission = routes.admit(host, path, req, res);
    if (!admission.ok) return refuse(req, res, 503, { 'Retry-After': '1', ...admission.headers });
    let reserved = 0;
    res.on('close', () => {
      admission.release();
      held.give(reserved);
    });
    const body = await readBody(req, limits.bodyBytes, deadline, held, (bytes) => {
      reserved += bytes;
    });
    if (!body.ok) {
      if (body.status === 'aborted') return;
      return refuse(req, res, body.status, body.status === 503 ? { 'Retry-After': '1' } : {});
    }
    const r: DevRequest = {
      method: req.method ?? 'GET',
      host,
      rawUrl,
      path,
      query: parsed.searchParams,
      headers: req.headers,
      body: body.body,
      deadline,
      req,
      res,
    };
    const isPrivate = routes.isPrivate(host);
    if (!isPrivate) {
      recorder.record(r);
      const fault = faults.take(host, path);
      if (fault) {
        if (fault.delayMs > 0) await sleep(fault.delayMs);
        if (req.socket.destroyed) return;
        if (fault.drop) return void req.socket.destroy();
        if (fault.dribbleMs !== undefined) return dribble(res, fault.dribbleMs);
        if (fault.status !== undefined) {
          return sendJson(
            res,
            fault.status,
            fault.body ?? { error: 'injected fault', status: fault.status },
            fault.headers,
          );
        }
      }
    }
    const handler = routes.handlerFor(host);
    if (!handler) return sendJson(res, 421, { error: 'devstack does not serve this host name' });
    try {
      await handler(r);
    } catch {
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    }
  };
}

/** A server that never finishes its answer: headers at once, then a space now and then, until the client leaves. */
function dribble(res: ServerResponse, everyMs: number): void {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.write('{');
  const timer = setInterval(() => res.write(' '), everyMs);
  res.on('close', () => clearInterval(timer));
}
