import type { IncomingMessage, ServerResponse } from 'node:http';

import { type Faults } from './faults';
import { type DevRequest, type Handler, sendJson } from './http';
import { requestLine } from './log';
import type { Recorder } from './recorder';

/**
 * The one listener's request pipeline: read the body within the limits,
 * record it, apply any injected fault, then hand it to the service of its
 * host name.
 */
export type Limits = { bodyBytes: number; timeMs: number };

export type Routes = {
  /** The service of a host name, or undefined for a host devstack does not serve. */
  handlerFor: (host: string) => Handler | undefined;
  /** Requests that are neither recorded nor subject to faults (the control endpoint). */
  isPrivate: (host: string) => boolean;
  /** The relay's own path on the relay's host, which the "unreachable" switch closes. */
  isRelay: (host: string, path: string) => boolean;
};

type BodyOutcome = { ok: true; body: Buffer } | { ok: false; status: 408 | 413 } | { ok: false; status: 'aborted' };

function readBody(req: IncomingMessage, limit: number, deadline: number): Promise<BodyOutcome> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ ok: false, status: 413 });
  return new Promise((resolve) => {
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
      size += chunk.length;
      if (size > limit) return finish({ ok: false, status: 413 });
      chunks.push(chunk);
    });
    req.on('end', () => finish({ ok: true, body: Buffer.concat(chunks) }));
    req.on('error', () => finish({ ok: false, status: 'aborted' }));
    req.on('close', () => finish({ ok: false, status: 'aborted' }));
  });
}

// Unref'd: a pending injected delay must not keep a finished test run alive.
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms).unref());

export function hostOf(req: IncomingMessage): string {
  const raw = (req.headers.host ?? '').toLowerCase();
  return raw.startsWith('[') ? raw.slice(0, raw.indexOf(']') + 1) : raw.replace(/:\d+$/, '');
}

export function pipeline(routes: Routes, faults: Faults, recorder: Recorder, limits: Limits) {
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
    const body = await readBody(req, limits.bodyBytes, deadline);
    if (!body.ok) {
      if (body.status === 'aborted') return;
      const message = body.status === 413 ? 'request body too large' : 'request body did not arrive in time';
      // The rest of the body is not wanted: answer, then close the connection.
      sendJson(res, body.status, { error: message }, { Connection: 'close' });
      res.on('finish', () => req.socket.destroy());
      return;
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
