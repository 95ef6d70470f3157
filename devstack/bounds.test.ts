import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { RECORDED_BODY_BYTES } from './recorder';
import { MAX_EXCHANGES, RELAY_PATH } from './relay';
import { type RawAnswer, rawPost, relayUrl, withDevStack } from './testing';

/**
 * What devstack holds in memory while bodies arrive: the limits are applied
 * before a body is read, so a burst of large ones is answered rather than
 * buffered. Memory is read as the bytes of buffers (where bodies live), after
 * a collection where a figure must be what is kept.
 */
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;
const buffersKept = () => {
  collect();
  return process.memoryUsage().arrayBuffers;
};

const MB = 1024 * 1024;
// The crash-report ingest answers 200 and reads nothing of the body: a plain receiver of bodies.
const ENVELOPE = '/api/1/envelope/';
const REPORTS = 'reports.localhost';

const statusOf = (answer: RawAnswer) => ('status' in answer ? answer.status : answer.error);
const answeredWithin = (answer: Promise<RawAnswer>, ms: number) =>
  Promise.race([
    answer.then(statusOf),
    new Promise<string>((resolve) => setTimeout(() => resolve('no answer yet'), ms).unref()),
  ]);

async function until(done: () => boolean, ms = 3000, everyMs = 5): Promise<void> {
  const deadline = Date.now() + ms;
  while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, everyMs));
}
/** Buffers kept past `before`, in MB, once the connections just closed have let theirs go (or `ms` passed). */
async function keptSince(before: number, atMost: number, ms = 2000): Promise<number> {
  await until(() => (buffersKept() - before) / MB < atMost, ms, 50);
  return (buffersKept() - before) / MB;
}

describe('bodies refused before they are read', () => {
  const LIMITS = { bodyBytes: 64 * 1024, heldBytes: 256 * 1024, timeMs: 5000 };
  const stack = withDevStack({ limits: LIMITS });
  const post = (declared?: number) => rawPost(stack.current, ENVELOPE, { host: REPORTS, declared });

  test.each([
    ['declares more than the limit and sends none of it', LIMITS.bodyBytes + 1, 0],
    ['declares no length and passes the limit', undefined, LIMITS.bodyBytes + 1],
  ])('a body that %s is refused with 413 at once, without waiting for its end', async (_, declared, sent) => {
    const body = post(declared);
    await body.send(sent);
    expect(await answeredWithin(body.answer, 1500)).toBe(413);
    body.close();
    expect(stack.current.control.requests({ host: REPORTS })).toHaveLength(0);
  });

  test('past the bytes held at once, a body is turned away with 503 before it is read, until the holders are gone', async () => {
    const { control } = stack.current;
    // Bodies that declare all the bytes there are, and send none of them.
    const holders = Array.from({ length: LIMITS.heldBytes / LIMITS.bodyBytes }, () => post(LIMITS.bodyBytes));
    await until(() => control.heldBytes() === LIMITS.heldBytes);
    expect(control.heldBytes()).toBe(LIMITS.heldBytes);

    for (const declared of [1024, undefined]) {
      const late = post(declared);
      await late.send(declared === undefined ? 1024 : 0);
      const answer = await Promise.race([
        late.answer,
        new Promise<undefined>((r) => setTimeout(() => r(undefined), 1500).unref()),
      ]);
      expect(answer && 'status' in answer ? [answer.status, answer.headers['retry-after']] : answer).toEqual([
        503,
        '1',
      ]);
      late.close();
    }
    // What the relay reads of an answer counts too: a bodiless exchange whose answer would not fit is turned away.
    const relayed = () =>
      fetch(relayUrl(stack.current, `${stack.current.origin}/api/v1/index-mobile`), { method: 'POST' });
    control.fault({ host: 'localhost', path: '/api/v1/index-mobile', status: 200, body: 'x'.repeat(60_000), times: 2 });
    const busy = await relayed();
    expect([busy.status, busy.headers.get('retry-after')]).toEqual([503, '1']);

    holders.forEach((h) => h.close());
    await until(() => control.heldBytes() === 0);
    expect((await relayed()).status).toBe(200);
    const next = post(1024);
    await next.send(1024);
    next.end();
    expect(statusOf(await next.answer)).toBe(200);
    expect(control.requests({ host: REPORTS })).toHaveLength(1);
    expect(control.heldBytes()).toBe(0);
  });
});

describe('memory under a burst of large bodies', () => {
  const stack = withDevStack();

  test(`${40} relayed bodies of 12 MB at once are answered, never buffered whole: memory stays far below them`, async () => {
    const { origin, control } = stack.current;
    const BURST = 40;
    const BODY = 12 * MB;
    control.fault({ host: 'localhost', path: '/api/v1/login', status: 200, body: { ok: true }, times: BURST });
    const before = buffersKept();
    let peak = before;
    const sampler = setInterval(() => {
      peak = Math.max(peak, process.memoryUsage().arrayBuffers);
    }, 5);

    const posts = Array.from({ length: BURST }, () =>
      rawPost(stack.current, `${RELAY_PATH}?endpoint=${origin}/api/v1/login`, { declared: BODY }),
    );
    await Promise.all(posts.map((p) => p.send(BODY).then(() => p.end())));
    const statuses = (await Promise.all(posts.map((p) => p.answer))).map(statusOf);
    clearInterval(sampler);
    posts.forEach((p) => p.close());

    // Every one answered: relayed, or turned away as busy (at least those past the relay's exchanges).
    expect(statuses.filter((s) => s !== 200 && s !== 503)).toEqual([]);
    expect(statuses.filter((s) => s === 503).length).toBeGreaterThanOrEqual(BURST - MAX_EXCHANGES);
    // Buffered whole, the bodies alone would be 480 MB (and each relayed one is read twice).
    expect((peak - before) / MB).toBeLessThan((BURST * BODY) / MB / 2);
    await until(() => control.heldBytes() === 0);
    expect(control.heldBytes()).toBe(0);
    // What the record keeps of them is small, and goes with a reset.
    expect(await keptSince(before, 32)).toBeLessThan(32);
    control.reset();
    expect(await keptSince(before, 8)).toBeLessThan(8);
  }, 20_000);

  test('the record keeps the first 64 kB of each body, and its whole length', async () => {
    const { control } = stack.current;
    const body = new Uint8Array(MB).map((_, i) => i % 251);
    const before = buffersKept();
    for (let i = 0; i < 48; i++) {
      const answer = await fetch(`${stack.current.origins.reports}${ENVELOPE}`, { method: 'POST', body });
      expect(answer.status).toBe(200);
    }
    const kept = control.requests({ host: REPORTS });
    expect(kept).toHaveLength(48);
    for (const r of kept) {
      expect(r.size).toBe(MB);
      expect(r.body.equals(Buffer.from(body.subarray(0, RECORDED_BODY_BYTES)))).toBe(true);
    }
    // 48 MB arrived; the record holds 3 MB of it.
    expect(await keptSince(before, 12)).toBeLessThan(12);
  });
});
