import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';

import { type DevRequest, header, sendJson } from './http';

/**
 * The allow-list relay: `/proxy-server/?endpoint=<target>`, where the target
 * is everything after the first "endpoint=", as written (the app appends it
 * without percent-encoding, so a query parser would cut it at its own "&").
 *
 * Safe by construction: the target's parsed origin must be one of the
 * configured origins exactly; POST only; only Content-Type, Authorization and
 * Cookie go on; redirects are not followed (a 3xx comes back with its status
 * and body but without Location, so no client follows it either); the body
 * and the whole exchange are limited by the server; nothing of the query,
 * headers or body is logged.
 */
export const RELAY_PATH = '/proxy-server/';
const FORWARDED = ['content-type', 'authorization', 'cookie'] as const;

export type RelayOptions = {
  allowedOrigins: ReadonlySet<string>;
  corsOrigins: ReadonlySet<string>;
  /** Extra certificate authorities for https targets (devstack's own certificate). */
  ca: string[];
};

function isLocalName(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost');
}

export function targetOf(rawUrl: string): string | undefined {
  const at = rawUrl.indexOf('endpoint=');
  return at === -1 ? undefined : rawUrl.slice(at + 'endpoint='.length);
}

/** The parsed target when its origin is allowed; undefined otherwise. */
export function allowedTarget(target: string | undefined, allowed: ReadonlySet<string>): URL | undefined {
  if (target === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return undefined;
  }
  if (url.username || url.password) return undefined;
  return allowed.has(url.origin) ? url : undefined;
}

function corsHeaders(r: DevRequest, options: RelayOptions): Record<string, string> {
  const origin = header(r.headers, 'origin');
  if (!origin || !options.corsOrigins.has(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export function relayHandler(options: RelayOptions) {
  return (r: DevRequest): Promise<void> | void => {
    const cors = corsHeaders(r, options);
    if (r.method === 'OPTIONS') {
      if (!cors['Access-Control-Allow-Origin']) return sendJson(r.res, 403, { error: 'origin not allowed' });
      r.res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Content-Type, Authorization',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      r.res.end();
      return;
    }
    if (r.method !== 'POST')
      return sendJson(r.res, 405, { error: 'the relay accepts POST only' }, { Allow: 'POST', ...cors });

    const target = allowedTarget(targetOf(r.rawUrl), options.allowedOrigins);
    if (!target) {
      return sendJson(
        r.res,
        403,
        { error: 'target not allowed: its origin is not one of the configured services' },
        cors,
      );
    }
    return forward(r, target, options, cors);
  };
}

function forward(r: DevRequest, target: URL, options: RelayOptions, cors: Record<string, string>): Promise<void> {
  const headers: Record<string, string | number> = { host: target.host, 'content-length': r.body.length };
  for (const name of FORWARDED) {
    const value = header(r.headers, name);
    if (value !== undefined) headers[name] = value;
  }
  const secure = target.protocol === 'https:';
  const local = isLocalName(target.hostname);
  const port = Number(target.port) || (secure ? 443 : 80);
  const requestOptions: https.RequestOptions = {
    method: 'POST',
    // *.localhost names do not resolve in Node: connect to the loopback address and name the host in SNI and Host.
    host: local ? '127.0.0.1' : target.hostname,
    port,
    path: `${target.pathname}${target.search}`,
    headers,
    agent: false,
    ...(secure ? { servername: target.hostname, ca: local ? options.ca : undefined } : {}),
  };

  return new Promise<void>((resolve) => {
    const left = r.deadline - Date.now();
    let settled = false;
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      resolve();
    };
    const upstream = (secure ? https : http).request(requestOptions, (answer: IncomingMessage) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        if (settled) return;
        const body = Buffer.concat(chunks);
        const type = answer.headers['content-type'];
        r.res.writeHead(answer.statusCode ?? 502, {
          ...(type ? { 'Content-Type': type } : {}),
          'Content-Length': body.length,
          ...cors,
        });
        r.res.end(body);
        finish();
      });
      answer.on('error', () => dropped());
    });
    const dropped = () => {
      if (settled) return;
      // The target closed without an answer: the client sees no answer either.
      r.req.socket.destroy();
      finish();
    };
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      if (settled) return;
      if (error.code === 'ECONNRESET' || error.message === 'socket hang up') return dropped();
      sendJson(r.res, 502, { error: 'the target could not be reached' }, cors);
      finish();
    });
    const timer = setTimeout(
      () => {
        if (settled) return;
        upstream.destroy();
        sendJson(r.res, 504, { error: 'the target did not answer in time' }, { ...cors, Connection: 'close' });
        finish();
      },
      Math.max(0, left),
    );
    upstream.end(r.body);
  });
}
