import { connect as tcpConnect, type Socket } from 'node:net';
import { connect as tlsConnect } from 'node:tls';

import { type DevStack, startDevStack } from './index';
import { MAX_EXCHANGES } from './relay';
import { rawPost, relayUrl, withDevStack } from './testing';

const LIMITS = { bodyBytes: 64 * 1024, timeMs: 1500 };
const stack = withDevStack({ limits: LIMITS });

const relay = (target: string, init: RequestInit = {}) =>
  fetch(relayUrl(stack.current, target), { method: 'POST', redirect: 'manual', ...init });

describe('relay forwarding', () => {
  it('forwards the body, only the three headers, and returns status, body and type unchanged', async () => {
    const { origin, control } = stack.current;
    control.fault({ host: 'localhost', path: '/api/v1/login', status: 418, body: { note: 'từ đích' } });
    const body = '{"email":"khách@例子.vn","password":"p"}';
    const answer = await relay(`${origin}/api/v1/login`, {
      body,
      headers: {
        'Content-Type': 'application/json',
        Authorization: 'Bearer abc',
        Cookie: 'laravel_session=xyz',
        'X-Extra': 'must-not-pass',
        Referer: 'https://app.example/',
      },
    });
    expect(answer.status).toBe(418);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await answer.json()).toEqual({ note: 'từ đích' });

    const seen = control.lastRequest({ host: 'localhost', path: '/api/v1/login' })!;
    expect(seen.body.equals(Buffer.from(body))).toBe(true);
    expect(seen.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'Bearer abc',
      cookie: 'laravel_session=xyz',
    });
    expect(Object.keys(seen.headers).sort()).toEqual([
      'authorization',
      'connection',
      'content-length',
      'content-type',
      'cookie',
      'host',
    ]);
  });

  it('takes the target after "endpoint=" as written, query and all', async () => {
    const { settings, control } = stack.current;
    await relay(`${settings.TRANSLATE_API_BASE}/api/tran/superfast?a=1&endpoint=2`, { body: 'target=vi&text=x' });
    expect(control.lastRequest({ host: 'translate.localhost' })?.url).toBe('/api/tran/superfast?a=1&endpoint=2');
  });

  it('returns a redirect as it is, without following it or handing on its Location', async () => {
    const { origin, control } = stack.current;
    control.fault({
      host: 'localhost',
      path: '/api/v1/login',
      status: 302,
      headers: { Location: `${origin}/user/login` },
    });
    const answer = await relay(`${origin}/api/v1/login`, { body: '{}' });
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')).toBeNull();
    expect(control.requests({ path: '/user/login' })).toHaveLength(0);
  });
});

describe('the cookie goes to the ordering site only', () => {
  // A devstack whose DOMAIN is a second devstack, so that HOST and DOMAIN are two origins.
  let main: DevStack | undefined;
  let domain: DevStack | undefined;
  beforeAll(async () => {
    domain = await startDevStack({ port: 0 });
    main = await startDevStack({ port: 0, domain: domain.origin });
  });
  afterAll(async () => {
    await main?.close();
    await domain?.close();
  });

  it.each([
    ['HOST', 'gets', () => main!, () => `${main!.settings.HOST}/api/v1/login`],
    ['DOMAIN', 'gets', () => domain!, () => `${main!.settings.DOMAIN}/api/v1/login`],
    ['PRODUCT_API_BASE', 'never gets', () => main!, () => `${main!.settings.PRODUCT_API_BASE}/v1/auth/login`],
    ['TRANSLATE_API_BASE', 'never gets', () => main!, () => `${main!.settings.TRANSLATE_API_BASE}/api/tran/superfast`],
  ])('%s %s it', async (_, verdict, receiver, target) => {
    const url = new URL(target());
    const answer = await fetch(relayUrl(main!, url.href), {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer abc', Cookie: 'laravel_session=xyz' },
    });
    await answer.arrayBuffer();
    const seen = receiver().control.lastRequest({ host: url.hostname, path: url.pathname })?.headers;
    expect(seen).toMatchObject({ authorization: 'Bearer abc', 'content-type': 'application/json' });
    expect(seen?.cookie).toBe(verdict === 'gets' ? 'laravel_session=xyz' : undefined);
  });
});

describe('relay refusals', () => {
  const port = () => stack.current.port;
  it.each([
    ['another host', () => 'https://example.com/api/v1/login'],
    ['127.0.0.1 on another port', () => `https://127.0.0.1:${port() + 1}/api/v1/login`],
    ['the cloud metadata address', () => 'http://169.254.169.254/latest/meta-data/'],
    ['http where the list says https', () => `http://localhost:${port()}/api/v1/login`],
    ['a look-alike host', () => `https://localhost:${port()}.evil.test/api/v1/login`],
    ['credentials before another host', () => `https://localhost:${port()}@evil.test/api/v1/login`],
    ['user info on an allowed origin', () => `https://user:pw@localhost:${port()}/api/v1/login`],
    ['a devstack host that is not a service', () => `https://control.localhost:${port()}/reset`],
    ['no target at all', () => ''],
  ])('refuses %s with 403 and a JSON error', async (_, target) => {
    const answer = await relay(target(), { body: '{}' });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ error: expect.stringContaining('not allowed') });
    expect(stack.current.control.requests({ path: '/reset' })).toHaveLength(0);
  });

  it.each([
    ['on the ordering site', (o: DevStack) => `${o.origin}/proxy-server/?endpoint=${o.origin}/api/v1/login`],
    ['on another allowed origin', (o: DevStack) => `${o.settings.PRODUCT_API_BASE}/proxy-server/?endpoint=x`],
    ['in capitals', (o: DevStack) => `${o.origin}/PROXY-SERVER/?endpoint=${o.origin}/api/v1/login`],
    ['percent-encoded', (o: DevStack) => `${o.origin}/%70roxy-server/?endpoint=${o.origin}/api/v1/login`],
    ['without the final slash', (o: DevStack) => `${o.origin}/proxy-server?endpoint=${o.origin}/api/v1/login`],
    ['behind a dot segment', (o: DevStack) => `${o.origin}/api/%2e%2e/proxy-server/?endpoint=x`],
  ])('refuses the relay itself as a target, %s', async (_, target) => {
    const { control } = stack.current;
    const answer = await relay(target(stack.current), { body: '{}' });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toEqual({ error: expect.stringContaining('not allowed') });
    // Only the outer call arrived: nothing was relayed on.
    expect(control.requests()).toHaveLength(1);
  });

  it('refuses methods other than POST', async () => {
    const answer = await fetch(relayUrl(stack.current, `${stack.current.origin}/api/v1/login`));
    expect(answer.status).toBe(405);
    expect(answer.headers.get('allow')).toBe('POST');
  });

  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:8081', true],
    ['https://evil.test', false],
    ['http://localhost:8082', false],
  ])('answers the preflight from %s: %s', async (origin, allowed) => {
    const answer = await fetch(relayUrl(stack.current, `${stack.current.origin}/api/v1/login`), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    expect(answer.status).toBe(allowed ? 204 : 403);
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed) expect(answer.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('what the relay answers is data, never a page of the site', () => {
  it.each([
    ['a relayed answer', (o: DevStack) => relay(`${o.origin}/api/v1/index-mobile`)],
    ['a refused target', () => relay('https://example.com/')],
    ['a method other than POST', (o: DevStack) => fetch(relayUrl(o, `${o.origin}/api/v1/login`))],
    [
      'a body over the limit',
      (o: DevStack) => relay(`${o.origin}/api/v1/login`, { body: 'x'.repeat(LIMITS.bodyBytes + 1) }),
    ],
  ])('%s comes with nosniff and a sandbox', async (_, send) => {
    const { control } = stack.current;
    control.fault({ host: 'localhost', path: '/api/v1/index-mobile', status: 200, body: '<script>alert(1)</script>' });
    const answer = await send(stack.current);
    await answer.arrayBuffer();
    expect([answer.headers.get('x-content-type-options'), answer.headers.get('content-security-policy')]).toEqual([
      'nosniff',
      'sandbox',
    ]);
  });
});

describe('relay limits', () => {
  it('cuts off an oversized body with 413 before it reaches the target', async () => {
    const answer = await relay(`${stack.current.origin}/api/v1/login`, { body: 'x'.repeat(LIMITS.bodyBytes + 1) });
    expect(answer.status).toBe(413);
    expect(stack.current.control.requests({ path: '/api/v1/login' })).toHaveLength(0);
  });

  it('cuts off an endless body within the time limit', async () => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const endless = new ReadableStream<Uint8Array>({
      start(c) {
        timer = setInterval(() => c.enqueue(new TextEncoder().encode('a')), 50);
      },
      cancel() {
        clearInterval(timer);
      },
    });
    const started = Date.now();
    const outcome = await relay(`${stack.current.origin}/api/v1/login`, {
      body: endless,
      duplex: 'half',
    } as RequestInit).then(
      (a) => a.status,
      () => 'no answer',
    );
    clearInterval(timer);
    expect([408, 'no answer']).toContain(outcome);
    expect(Date.now() - started).toBeLessThan(LIMITS.timeMs + 1000);
  });

  it.each([
    ['exactly at the limit comes back whole', 0, 200],
    ['one byte over the limit ends in 502', 1, 502],
  ])('an answer %s', async (_, over, status) => {
    const { origin, control } = stack.current;
    // A JSON string body: its characters and two quotes.
    const text = 'x'.repeat(LIMITS.bodyBytes - 2 + over);
    control.fault({ host: 'localhost', path: '/api/v1/index-mobile', status: 200, body: text });
    const answer = await relay(`${origin}/api/v1/index-mobile`);
    expect(answer.status).toBe(status);
    const body = await answer.text();
    if (status === 200) expect(body).toBe(JSON.stringify(text));
    else expect(JSON.parse(body)).toEqual({ error: expect.stringContaining('too large') });
  });

  it('answers 504 when the target is slower than the time limit', async () => {
    const { origin, control } = stack.current;
    control.fault({ host: 'localhost', path: '/api/v1/index-mobile', delayMs: LIMITS.timeMs + 1000 });
    const started = Date.now();
    const answer = await relay(`${origin}/api/v1/index-mobile`);
    expect(answer.status).toBe(504);
    expect(Date.now() - started).toBeLessThan(LIMITS.timeMs + 800);
  });
});

describe('exchanges at once', () => {
  // A time limit well above the target's delay, so that held exchanges end by answering, not by timing out.
  const busy = withDevStack({ limits: { bodyBytes: LIMITS.bodyBytes, timeMs: 15_000 } });
  const busyRelay = (target: string) => fetch(relayUrl(busy.current, target), { method: 'POST', redirect: 'manual' });

  it(`runs at most ${MAX_EXCHANGES} exchanges at once: the next is turned away at once with 503, its body unread, then all is served again`, async () => {
    const { origin, control } = busy.current;
    control.fault({
      host: 'localhost',
      path: '/api/v1/index-mobile',
      status: 200,
      body: { slow: true },
      delayMs: 4000,
      times: MAX_EXCHANGES,
    });
    const held = Array.from({ length: MAX_EXCHANGES }, () => busyRelay(`${origin}/api/v1/index-mobile`));
    // Until the target has seen them all, the exchanges are not all open yet.
    const deadline = Date.now() + 3500;
    while (control.requests({ path: '/api/v1/index-mobile' }).length < MAX_EXCHANGES && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const started = Date.now();
    const refused = await busyRelay(`${origin}/api/v1/login`);
    expect([
      refused.status,
      refused.headers.get('retry-after'),
      refused.headers.get('content-security-policy'),
    ]).toEqual([503, '1', 'sandbox']);
    expect(Date.now() - started).toBeLessThan(300);
    expect(control.lastRequest({ path: '/api/v1/login' })).toBeUndefined();
    // One that declares a body and sends none of it is answered all the same: its body is not waited for.
    const unread = rawPost(busy.current, `/proxy-server/?endpoint=${origin}/api/v1/login`, { declared: 1024 * 1024 });
    const answer = await Promise.race([
      unread.answer,
      new Promise<undefined>((r) => setTimeout(() => r(undefined), 1000).unref()),
    ]);
    unread.close();
    expect(answer && 'status' in answer ? answer.status : answer).toBe(503);

    expect((await Promise.all(held)).map((a) => a.status)).toEqual(Array(MAX_EXCHANGES).fill(200));
    control.clearFaults();
    expect((await busyRelay(`${origin}/api/v1/index-mobile`)).status).not.toBe(503);
  }, 20_000);
});

describe('connection limits', () => {
  const closedWithin = (socket: Socket, ms: number) =>
    new Promise<number | 'still open'>((resolve) => {
      const started = Date.now();
      const timer = setTimeout(() => {
        socket.destroy();
        resolve('still open');
      }, ms);
      socket.on('error', () => undefined);
      // Read whatever comes (a 408, say): an unread socket never sees its end.
      socket.resume();
      socket.on('close', () => {
        clearTimeout(timer);
        resolve(Date.now() - started);
      });
    });

  const secure = (send?: string) => () =>
    new Promise<Socket>((resolve, reject) => {
      const socket = tlsConnect(
        { host: '127.0.0.1', port: stack.current.port, servername: 'localhost', rejectUnauthorized: false },
        () => {
          if (send) socket.write(send);
          resolve(socket);
        },
      ).once('error', reject);
    });

  it.each([
    ['a connection that never starts TLS', () => Promise.resolve(tcpConnect(stack.current.port, '127.0.0.1'))],
    ['a TLS connection that sends nothing', secure()],
    ['a TLS connection that sends half a request line', secure('POST /proxy-server/?endpoint=')],
    ['a TLS connection whose headers never end', secure('POST /api/v1/login HTTP/1.1\r\nHost: localhost\r\n')],
    ['a kept-alive TLS connection after its exchange', secure('GET /nowhere HTTP/1.1\r\nHost: localhost\r\n\r\n')],
  ])('closes %s within the time limit', async (_, open) => {
    const socket = await open();
    const closedAfter = await closedWithin(socket, LIMITS.timeMs + 1500);
    expect(closedAfter).toEqual(expect.any(Number));
    expect(closedAfter).toBeLessThan(LIMITS.timeMs + 1000);
  });
});
