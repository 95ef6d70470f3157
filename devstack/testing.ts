import { lookup as dnsLookup } from 'node:dns';
import { request as httpsRequest } from 'node:https';
import type { LookupFunction } from 'node:net';
import { rootCertificates } from 'node:tls';

import { Agent, type Dispatcher, fetch as undiciFetch, getGlobalDispatcher, setGlobalDispatcher } from 'undici';

import { type DevStack, type DevStackOptions, startDevStack } from './index';

/**
 * Helpers for tests that talk to devstack over real HTTPS.
 *
 * Node's built-in fetch lives in Node's own realm; under Jest the test runs in
 * a sandbox whose `setGlobalDispatcher` never reaches it. So `trustDevstack`
 * installs undici's fetch as the global fetch (it reads the dispatcher from
 * the test's own realm) together with a dispatcher that trusts devstack's
 * certificate on top of the usual roots, and that sends every `*.localhost`
 * name to the loopback address (Node's resolver does not know them).
 */
const localLookup = ((hostname: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    return options.all ? callback(null, [{ address: '127.0.0.1', family: 4 }]) : callback(null, '127.0.0.1', 4);
  }
  dnsLookup(hostname, options, callback as never);
}) as unknown as LookupFunction;

export function trustDevstack(certPem: string | Pick<DevStack, 'certPem'>): () => void {
  const pem = typeof certPem === 'string' ? certPem : certPem.certPem;
  const previousDispatcher: Dispatcher = getGlobalDispatcher();
  const previousFetch = globalThis.fetch;
  const agent = new Agent({ connect: { ca: [...rootCertificates, pem], lookup: localLookup } });
  setGlobalDispatcher(agent);
  globalThis.fetch = undiciFetch as unknown as typeof fetch;
  return () => {
    setGlobalDispatcher(previousDispatcher);
    globalThis.fetch = previousFetch;
    void agent.close();
  };
}

/**
 * Starts devstack on a free port before the file's tests and stops it after;
 * global fetch trusts it meanwhile and its state is reset before each test.
 * Read `.current` inside tests.
 */
export function withDevStack(options: DevStackOptions = {}): { readonly current: DevStack } {
  let stack: DevStack | undefined;
  let untrust: (() => void) | undefined;
  beforeAll(async () => {
    stack = await startDevStack({ port: 0, ...options });
    untrust = trustDevstack(stack);
  });
  beforeEach(() => stack?.control.reset());
  afterAll(async () => {
    untrust?.();
    await stack?.close();
  });
  return {
    get current(): DevStack {
      if (!stack) throw new Error('devstack is not running: use it inside a test');
      return stack;
    },
  };
}

/** A relay address for a target, as the app forms it: the target appended as written. */
export function relayUrl(stack: Pick<DevStack, 'origin'>, target: string): string {
  return `${stack.origin}/proxy-server/?endpoint=${target}`;
}

/** A minimal cookie jar over fetch, for walking the site's pages as a browser would. */
export function browser() {
  const jar = new Map<string, string>();
  const remember = (answer: Response) => {
    for (const line of answer.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
  };
  const cookie = () => [...jar].map(([k, v]) => `${k}=${v}`).join('; ');
  return {
    async get(url: string): Promise<Response> {
      const answer = await fetch(url, { redirect: 'manual', headers: { cookie: cookie() } });
      remember(answer);
      return answer;
    },
    async post(url: string, form: Record<string, string>): Promise<Response> {
      const answer = await fetch(url, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie: cookie(), 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      remember(answer);
      return answer;
    },
    /** Follows redirects by hand, keeping cookies, and gives the final answer and the path it came from. */
    async follow(url: string): Promise<{ answer: Response; path: string; text: string }> {
      let at = url;
      for (let hops = 0; hops < 10; hops++) {
        const answer = await this.get(at);
        const location = answer.headers.get('location');
        if (answer.status < 300 || answer.status >= 400 || !location) {
          return { answer, path: new URL(at).pathname + new URL(at).search, text: await answer.text() };
        }
        at = new URL(location, at).toString();
      }
      throw new Error('too many redirects');
    },
  };
}

export const csrfOf = (html: string) => /name="_token" value="([^"]+)"/.exec(html)?.[1] ?? '';

export function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** What a raw exchange answered: its status and headers, or how the connection ended without one. */
export type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined> } | { error: string };

export type RawPost = {
  /** Settles with the answer as soon as its head arrives, however much of the body was sent. */
  answer: Promise<RawAnswer>;
  /** Sends `bytes` more of the body, a shared chunk at a time, stopping early once an answer came. */
  send(bytes: number): Promise<void>;
  end(): void;
  close(): void;
};

const FILLER = Buffer.alloc(256 * 1024, 0x61);

/**
 * A POST to devstack whose body is sent on the caller's say-so: with a
 * declared length (`declared`) or chunked, in any amount, or not at all. The
 * bytes sent are one shared chunk written over and over, so a test can send
 * many large bodies without holding them.
 */
export function rawPost(
  stack: Pick<DevStack, 'port' | 'certPem'>,
  path: string,
  options: { host?: string; declared?: number } = {},
): RawPost {
  const host = options.host ?? 'localhost';
  const req = httpsRequest({
    host: '127.0.0.1',
    port: stack.port,
    servername: host,
    ca: stack.certPem,
    method: 'POST',
    path,
    agent: false,
    headers: {
      host: `${host}:${stack.port}`,
      'content-type': 'application/octet-stream',
      ...(options.declared !== undefined ? { 'content-length': options.declared } : {}),
    },
  });
  let answered = false;
  const answer = new Promise<RawAnswer>((resolve) => {
    req.on('response', (res) => {
      answered = true;
      res.resume();
      resolve({ status: res.statusCode ?? 0, headers: res.headers });
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
  });
  req.flushHeaders();
  return {
    answer,
    async send(bytes: number) {
      for (let left = bytes; left > 0 && !answered && !req.destroyed;) {
        const n = Math.min(FILLER.length, left);
        left -= n;
        if (!req.write(n === FILLER.length ? FILLER : FILLER.subarray(0, n))) {
          await new Promise<void>((resolve) => {
            const done = () => {
              req.off('drain', done);
              req.off('close', done);
              resolve();
            };
            req.on('drain', done);
            req.on('close', done);
            void answer.then(done);
          });
        }
      }
    },
    end: () => void req.end(),
    close: () => void req.destroy(),
  };
}
