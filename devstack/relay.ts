import http, { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';

import { type DevRequest, header, sendJson } from './http';
import type { Admission, HeldBytes } from './server';

/**
 * The allow-list relay: `/proxy-server/?endpoint=<target>`, where the target
 * is everything after the first "endpoint=", as written (the app appends it
 * without percent-encoding, so a query parser would cut it at its own "&").
 *
 * Safe by construction: the target's parsed origin must be one of the
 * configured origins exactly, and its path must not be a relay (nested relays
 * multiply every body they carry); POST only; only Content-Type and
 * Authorization go on, and Cookie only to the ordering site, whose session it
 * is; redirects are not followed (a 3xx comes back with its status and body
 * but without Location, so no client follows it either); the request body,
 * the answer's body and the whole exchange are limited; nothing of the query,
 * headers or body is logged. Its answers are data, never a page of the site's
 * origin: none is sniffed into another type, and one opened in a browser runs
 * in a sandbox.
 */
export const RELAY_PATH = '/proxy-server/';
const FORWARDED = ['content-type', 'authorization'] as const;

export type RelayOptions = {
  allowedOrigins: ReadonlySet<string>;
  /** The ordering site's origins (HOST, DOMAIN): the only targets the client's Cookie goes to. */
  cookieOrigins: ReadonlySet<string>;
  /** The largest answer body passed back; a larger one ends in 502. */
  answerBytes: number;
  corsOrigins: ReadonlySet<string>;
  /** Extra certificate authorities for https targets (devstack's own certificate). */
  ca: string[];
  /** Exchanges forwarded at once; past it the relay answers 503 at once ({@link MAX_EXCHANGES} by default). */
  maxExchanges?: number;
  /** The bytes every exchange of devstack may hold at once; what the relay reads of answers counts in them. */
  held: HeldBytes;
};

/** On every answer of the relay, its refusals included. */
export const RELAY_ANSWER_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': 'sandbox',
} as const;

/**
 * Each exchange holds its request body and its answer in memory, so the
 * number of them at once bounds the relay's memory together with the bytes
 * all exchanges may hold: a burst of large bodies or answers is turned away,
 * before its bodies are read, rather than grown into.
 */
export const MAX_EXCHANGES = 32;

function isLocalName(hostname: string): boolean {
  return hostname === 'localhost' || hostname.endsWith('.localhost');
}

export function targetOf(rawUrl: string): string | undefined {
  const at = rawUrl.indexOf('endpoint=');
  return at === -1 ? undefined : rawUrl.slice(at + 'endpoint='.length);
}

/**
 * Whether a target path leads to a relay, read as leniently as any server on
 * the way might read it: percent-decoded, in any letter case, with repeated
 * slashes and dot segments resolved, with or without the final slash.
 */
function isRelayPath(pathname: string): boolean {
  let path = pathname;
  for (let round = 0; round < 3 && path.includes('%'); round++) {
    try {
      path = decodeURIComponent(path);
    } catch {
      break;
    }
  }
  const normal = new URL(path.replace(/[/\\]+/g, '/'), 'https://relay.invalid').pathname.toLowerCase();
  const bare = RELAY_PATH.slice(0, -1);
  return normal === bare || normal.startsWith(RELAY_PATH);
}

export type TargetCheck = { ok: true; url: URL } | { ok: false; error: string };

/** The parsed target when it may be relayed, or why not. */
export function checkTarget(target: string | undefined, allowed: ReadonlySet<string>): TargetCheck {
  const notAllowed = {
    ok: false,
    error: 'target not allowed: its origin is not one of the configured services',
  } as const;
  if (target === undefined) return notAllowed;
  let url: URL;
  try {
    url = new URL(target);
  } catch {
    return notAllowed;
  }
  if (url.username || url.password || !allowed.has(url.origin)) return notAllowed;
  if (isRelayPath(url.pathname)) return { ok: false, error: 'target not allowed: the relay does not relay to a relay' };
  return { ok: true, url };
}

function corsHeaders(headers: IncomingHttpHeaders, options: RelayOptions): Record<string, string> {
  const origin = header(headers, 'origin');
  if (!origin || !options.corsOrigins.has(origin)) return {};
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export type Relay = {
  /** Taken before the request body is read, so a busy relay turns a request away without reading it. */
  admit: (req: IncomingMessage, res: ServerResponse) => Admission;
  handle: (r: DevRequest) => Promise<void> | void;
};

export function relayHandler(options: RelayOptions): Relay {
  const most = options.maxExchanges ?? MAX_EXCHANGES;
  let open = 0;
  const admit = (req: IncomingMessage, res: ServerResponse): Admission => {
    for (const [name, value] of Object.entries(RELAY_ANSWER_HEADERS)) res.setHeader(name, value);
    if (open >= most) return { ok: false, headers: corsHeaders(req.headers, options) };
    open += 1;
    let released = false;
    return {
      ok: true,
      release: () => {
        if (released) return;
        released = true;
        open -= 1;
      },
    };
  };
  const handle = (r: DevRequest): Promise<void> | void => {
    const cors = corsHeaders(r.headers, options);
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

    const target = checkTarget(targetOf(r.rawUrl), options.allowedOrigins);
    if (!target.ok) return sendJson(r.res, 403, { error: target.error }, cors);
    return forward(r, target.url, options, cors);
  };
  return { admit, handle };
}

function forward(r: DevRequest, target: URL, options: RelayOptions, cors: Record<string, string>): Promise<void> {
  const headers: Record<string, string | number> = { host: target.host, 'content-length': r.body.length };
  // The site's session cookie is the customer's: the product and translation services never see it.
  const names = options.cookieOrigins.has(target.origin) ? [...FORWARDED, 'cookie'] : FORWARDED;
  for (const name of names) {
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
    let holding = 0;
    const finish = () => {
      settled = true;
      clearTimeout(timer);
      options.held.give(holding);
      holding = 0;
      resolve();
    };
    const upstream = (secure ? https : http).request(requestOptions, (answer: IncomingMessage) => {
      const chunks: Buffer[] = [];
      let size = 0;
      answer.on('data', (c: Buffer) => {
        if (settled) return;
        size += c.length;
        if (size > options.answerBytes) {
          // Held in memory whole, an unbounded answer would be the relay's undoing: stop reading, say so.
          upstream.destroy();
          sendJson(r.res, 502, { error: 'the answer of the target is too large' }, cors);
          return finish();
        }
        if (!options.held.take(c.length)) {
          upstream.destroy();
          sendJson(r.res, 503, { error: 'the relay is busy, try again' }, { ...cors, 'Retry-After': '1' });
          return finish();
        }
        holding += c.length;
        chunks.push(c);
      });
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
