/*
 * Runs `ElimApi` against the local dev stack and judges it by what reaches the product service:
 * how many requests, in what order and with which exact bodies. Each test builds its own client on
 * a token store it can also read and write, with a clock fixed by the test, so a token's age is
 * exact to the millisecond. Faults are set before the call they should hit, and a signed-in client
 * has its login request cleared from the record, so the counts cover only the call under test.
 */
import { FIXTURE_IDS, type RequestFilter } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { addLogSink } from '../lib/log';
import { createTestStores } from '../testing/test-stores';
import { EARLY_DETAIL_MS, ElimApi, type ListingOutcome } from './elim-api';

const NOW = Date.UTC(2025, 0, 1);
/** Seven days, written out: the age at which a stored service token no longer counts. */
const SEVEN_DAYS_MS = 604800000;

const dev = withDevStack();
/**
 * A function, so the settings are read when a test asks and not while the module loads.
 */
const productsHost = () => new URL(dev.current.settings.PRODUCT_API_BASE).hostname;
/** What reached the product data service (not the relay hop in front of it). */
const received = (path?: string, filter: RequestFilter = {}) =>
  dev.current.control.requests({ host: productsHost(), path, ...filter });
const finds = () => received('/v1/products/find');
const logins = () => received('/v1/auth/login');
const fault = (rule: Parameters<typeof dev.current.control.fault>[0]) => dev.current.control.fault(rule);

let lines: string[];
let removeSink: () => void;
beforeEach(() => {
  lines = [];
  removeSink = addLogSink((_, line) => lines.push(line));
});
afterEach(() => removeSink());

function client() {
  const { auth } = createTestStores();
  // The client keeps its token in the same `auth` store the test gets back, so a test can age a
  // token with `setMany` and see each renewal.
  return { auth, api: new ElimApi(auth.serviceTokenSlot(), dev.current.settings, { now: () => NOW }) };
}

/** The raw data of a success; a failure has none, and the mapping below then fails the test. */
const dataOf = (result: ListingOutcome) => (result.kind === 'answered' ? result.data : undefined);

/** A client holding a token the service accepts, issued just now. */
async function signedIn() {
  const c = client();
  await c.api.login();
  // An empty token would make the next request sign in again and upset the login counts of the
  // tests that start from here.
  expect(c.auth.access_token).not.toBe('');
  dev.current.control.clearRequests();
  return c;
}

describe('service token', () => {
  it('is renewed when exactly seven days old, and kept when one millisecond younger', async () => {
    const { auth, api } = await signedIn();
    const fresh = auth.access_token;

    // The age test is `<=`, so a time exactly 604800000 ms before `NOW` already counts as stale.
    // The made-up token text shows that the old value is replaced rather than sent.
    auth.setMany({ access_token: 'stale-token', access_token_time: NOW - SEVEN_DAYS_MS });
    expect(await api.detail(FIXTURE_IDS.taobaoDress, 'taobao')).toMatchObject({ kind: 'answered' });
    expect(logins()).toHaveLength(1);
    expect(auth.access_token_time).toBe(NOW);
    expect(finds()[0].headers.authorization).toBe(`Bearer ${auth.access_token}`);

    // Without this the login of the first half would still be counted below.
    dev.current.control.clearRequests();
    // One millisecond younger: `NOW - 604799999` is later than the limit `NOW - 604800000`, so the
    // held token is sent as it is.
    auth.setMany({ access_token: fresh, access_token_time: NOW - SEVEN_DAYS_MS + 1 });
    expect(await api.detail(FIXTURE_IDS.taobaoDress, 'taobao')).toMatchObject({ kind: 'answered' });
    expect(logins()).toHaveLength(0);
    expect(finds()[0].headers.authorization).toBe(`Bearer ${fresh}`);
  });

  it('still sends the request, with "Bearer " alone, after a failed login', async () => {
    const { auth, api } = client();
    // One failed login is enough: the 401 that follows is neither 400 nor 5xx, so the client does
    // not sign in again or repeat the request.
    fault({ path: '/v1/auth/login', status: 500 });
    const result = await api.detail(FIXTURE_IDS.taobaoDress, 'taobao');
    expect(result).toEqual({ kind: 'failed', status: 401 });
    // fetch trims the trailing space of a header value, so "Bearer " arrives as "Bearer"
    expect(finds().map((r) => r.headers.authorization)).toEqual(['Bearer']);
    // A failed login overwrites the slot with an empty token and time 0, whereas an accepted login
    // without a token keeps the current time.
    expect([auth.access_token, auth.access_token_time]).toEqual(['', 0]);
  });

  it('signs in with the service account as JSON, email before password', async () => {
    const { api } = client();
    await api.login();
    const { settings } = dev.current;
    const [request] = logins();
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as raw text, because parsing the JSON first would hide the order of the keys.
    expect(request.body.toString()).toBe(
      `{"email":${JSON.stringify(settings.PRODUCT_API_EMAIL)},"password":${JSON.stringify(settings.PRODUCT_API_PASSWORD)}}`,
    );
  });

  it('stores an empty token, with the time, when the login answer carries none', async () => {
    const { auth, api } = client();
    fault({ path: '/v1/auth/login', status: 200, body: { message: 'ok' } });
    await api.login();
    // The recent time does not make this token usable: an empty one counts as stale whatever its
    // age, so the next request signs in again.
    expect([auth.access_token, auth.access_token_time]).toEqual(['', NOW]);
  });

  it('stores the token of a login and never writes the token or the service password to the log', async () => {
    const { auth, api } = client();
    await api.detail(FIXTURE_IDS.taobaoDress, 'taobao');
    await api.listing('váy', '', 'taobao');
    // Every string contains the empty string, so the search below means something only with a real
    // token.
    expect(auth.access_token).not.toBe('');
    const secrets = [auth.access_token, dev.current.settings.PRODUCT_API_PASSWORD];
    // With no lines captured, the check for secrets would pass without having looked at anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
  });
});

describe('detail', () => {
  it('sends the id as text and the service platform name, keys in order', async () => {
    const { api } = await signedIn();
    // Passed as a number here, yet the body must carry it in quotes.
    await api.detail(Number(FIXTURE_IDS.alibabaShirt), '1688');
    await api.detail(FIXTURE_IDS.taobaoDress, 'tmall');
    expect(finds().map((r) => r.body.toString())).toEqual([
      `{"id":"${FIXTURE_IDS.alibabaShirt}","platform":"alibaba"}`,
      `{"id":"${FIXTURE_IDS.taobaoDress}","platform":"taobao"}`,
    ]);
  });

  it('asks again with bpc for an item that needs it, and maps the answer', async () => {
    const { api } = await signedIn();
    // The first answer has code 3013 on attempt 0, which leads straight to attempt 1 with `bpc`,
    // with no login in between.
    const result = await api.detail(FIXTURE_IDS.needsBpc, 'taobao');
    expect(finds().map((r) => r.body.toString())).toEqual([
      `{"id":"${FIXTURE_IDS.needsBpc}","platform":"taobao"}`,
      `{"id":"${FIXTURE_IDS.needsBpc}","platform":"taobao","bpc":true}`,
    ]);
    expect(api.taobaoMapping(dataOf(result)).item_id).toBe(FIXTURE_IDS.needsBpc);
  });

  it('gives the 3013 body as a success when the bpc request answers 3013 too', async () => {
    const { api } = await signedIn();
    // Both requests get 3013. The second is attempt 1, where the code is no longer acted on, so
    // its body is returned as data.
    fault({ path: '/v1/products/find', status: 200, body: { code: 3013 }, times: 2 });
    expect(await api.detail(FIXTURE_IDS.taobaoDress, 'taobao')).toEqual({ kind: 'answered', data: { code: 3013 } });
    expect(finds()).toHaveLength(2);
  });

  it('does not ask with bpc when the 3013 answer comes to a repeated request', async () => {
    const { api } = await signedIn();
    // The 500 uses up attempt 0, so the 3013 arrives on attempt 1, too late to switch to `bpc`.
    fault({ path: '/v1/products/find', status: 500 });
    const result = await api.detail(FIXTURE_IDS.needsBpc, 'taobao');
    expect(result).toMatchObject({ kind: 'answered', data: { code: 3013 } });
    expect(finds().map((r) => JSON.parse(r.body.toString()).bpc)).toEqual([undefined, undefined]);
  });

  it.each([
    { answers: '500 four times', statuses: [500, 500, 500, 500], requests: 4, relogins: 3, failed: 500 },
    { answers: '400 once', statuses: [400], requests: 2, relogins: 1, failed: undefined },
    { answers: '502 then 503', statuses: [502, 503], requests: 3, relogins: 2, failed: undefined },
    { answers: '404', statuses: [404], requests: 1, relogins: 0, failed: 404 },
    { answers: '403', statuses: [403], requests: 1, relogins: 0, failed: 403 },
  ])(
    'answered $answers: $requests requests, $relogins service logins',
    async ({ statuses, requests, relogins, failed }) => {
      const { api } = await signedIn();
      // One fault for each request in turn; once they are used up the service answers normally.
      // With four 500s, attempts 0, 1 and 2 are each followed by a login and a repeat, and attempt
      // 3 gives up: four requests, three logins.
      for (const status of statuses) fault({ path: '/v1/products/find', status });
      const result = await api.detail(FIXTURE_IDS.taobaoDress, 'taobao');
      if (failed) expect(result).toEqual({ kind: 'failed', status: failed });
      else expect(api.taobaoMapping(dataOf(result)).item_id).toBe(FIXTURE_IDS.taobaoDress);
      expect(finds()).toHaveLength(requests);
      // These logins come only from the repeats, since the token from `signedIn` is still fresh.
      expect(logins()).toHaveLength(relogins);
    },
  );

  it.each([
    ['detail', (api: ElimApi) => api.detail(FIXTURE_IDS.taobaoDress, 'taobao')],
    ['listing', (api: ElimApi) => api.listing('váy', '', 'taobao')],
  ])('%s does not repeat a request that got no answer at all, and fails without a status', async (_, call) => {
    const { api } = await signedIn();
    // the relay drops the connection once; a repeat would get through and succeed
    const relay = { host: new URL(dev.current.settings.RELAY_BASE).hostname, path: '/proxy-server/' };
    fault({ ...relay, drop: true });
    // A dropped connection has no status to judge, so it is not among the outcomes that are
    // repeated.
    expect(await call(api)).toEqual({ kind: 'failed' });
    // Counted at the relay, because the dropped request never gets as far as the product service.
    expect(dev.current.control.requests(relay)).toHaveLength(1);
  });
});

describe('an item asked for ahead of its screen', () => {
  /** A signed-in client whose clock the test moves. */
  async function withClock() {
    const clock = { now: NOW };
    const { auth } = createTestStores();
    // The clock is read through the object on each call, so changing `clock.now` later ages both
    // the token and the early answer.
    const api = new ElimApi(auth.serviceTokenSlot(), dev.current.settings, { now: () => clock.now });
    await api.login();
    dev.current.control.clearRequests();
    return { api, clock };
  }
  const findBodies = () => finds().map((r) => JSON.parse(r.body.toString()) as { id: string; platform: string });

  it.each([
    { case: 'the same item at once', id: FIXTURE_IDS.taobaoDress, platform: 'taobao', after: 0, requests: 1 },
    {
      case: 'the same item at the last moment',
      id: FIXTURE_IDS.taobaoDress,
      platform: 'taobao',
      after: EARLY_DETAIL_MS,
      requests: 1,
    },
    {
      case: 'the same item too late',
      id: FIXTURE_IDS.taobaoDress,
      platform: 'taobao',
      after: EARLY_DETAIL_MS + 1,
      requests: 2,
    },
    { case: 'another item', id: FIXTURE_IDS.taobaoShoes, platform: 'taobao', after: 0, requests: 2 },
    {
      case: 'the id under another platform name',
      id: FIXTURE_IDS.taobaoDress,
      platform: 'tmall',
      after: 0,
      requests: 2,
    },
  ])('then $case: $requests request(s) reach the service', async ({ id, platform, after, requests }) => {
    const { api, clock } = await withClock();
    api.startDetail(FIXTURE_IDS.taobaoDress, 'taobao');
    // The limit is inclusive: at 10000 ms the early answer is still taken, at 10001 ms it is
    // discarded and a second request goes out.
    clock.now += after;
    // The platform is compared as the caller wrote it, before it is mapped for the service, so
    // "tmall" does not claim an answer started as "taobao" although both send "taobao".
    const result = await api.detail(id, platform);
    expect(result.kind).toBe('answered');
    expect(findBodies()).toHaveLength(requests);
    // Whatever was sent, the answer is the one asked for.
    expect(findBodies().at(-1)).toEqual({ id, platform: 'taobao' });
  });

  it('is taken once: a second open of the item, as a retry does, asks again', async () => {
    const { api } = await withClock();
    // Started with a number and opened with a string: both are turned into text before they are
    // compared.
    api.startDetail(Number(FIXTURE_IDS.taobaoDress), 'taobao');
    const first = await api.detail(FIXTURE_IDS.taobaoDress, 'taobao');
    expect(findBodies()).toHaveLength(1);
    // The first call cleared the held item, so this one sends its own request even though no time
    // has passed.
    const second = await api.detail(FIXTURE_IDS.taobaoDress, 'taobao');
    expect(findBodies()).toHaveLength(2);
    expect(api.taobaoMapping(dataOf(first)).item_id).toBe(FIXTURE_IDS.taobaoDress);
    expect(second).toEqual(first);
  });

  it('gives the screen the failure of its request too, without sending another', async () => {
    const { api } = await withClock();
    // The fault covers one request only, so a second request would have succeeded; getting the 404
    // shows that the early answer was handed over.
    fault({ path: '/v1/products/find', status: 404 });
    api.startDetail(FIXTURE_IDS.taobaoDress, 'taobao');
    expect(await api.detail(FIXTURE_IDS.taobaoDress, 'taobao')).toEqual({ kind: 'failed', status: 404 });
    expect(findBodies()).toHaveLength(1);
  });

  it('keeps only the latest item: an earlier one is asked for again', async () => {
    const { api } = await withClock();
    api.startDetail(FIXTURE_IDS.taobaoDress, 'taobao');
    // Replaces the held dress, whose request is already on its way. The later call for the dress
    // therefore sends a third request.
    api.startDetail(FIXTURE_IDS.taobaoShoes, 'taobao');
    await api.detail(FIXTURE_IDS.taobaoShoes, 'taobao');
    await api.detail(FIXTURE_IDS.taobaoDress, 'taobao');
    // Sorted on both sides because the two early requests run at the same time and may arrive in
    // either order.
    expect(
      findBodies()
        .map((b) => b.id)
        .sort(),
    ).toEqual([FIXTURE_IDS.taobaoDress, FIXTURE_IDS.taobaoDress, FIXTURE_IDS.taobaoShoes].sort());
  });
});

describe('listing', () => {
  it('searches by picture only when given one, even with a keyword', async () => {
    const { api } = await signedIn();
    const result = await api.listing('váy', 'https://img.example/a.jpg', 'tmall', 2, 5);
    expect(result.kind).toBe('answered');
    expect(received('/v1/products/search')).toHaveLength(0);
    // The exact text also proves that the keyword was left out: there is no `q` key beside the
    // picture's address.
    expect(received('/v1/products/search-img').map((r) => r.body.toString())).toEqual([
      '{"img_url":"https://img.example/a.jpg","platform":"taobao","page":2,"size":5}',
    ]);
  });

  it('sends a keyword search with the default page and size', async () => {
    const { api } = await signedIn();
    const result = await api.listing('váy', '', '1688');
    expect(received('/v1/products/search').map((r) => r.body.toString())).toEqual([
      '{"q":"váy","platform":"alibaba","page":1,"size":20}',
    ]);
    expect(dataOf(result)).toMatchObject({ items: expect.any(Array), paginate: { total: expect.any(Number) } });
  });

  it('sends nothing without a keyword or a picture', async () => {
    const { api } = client();
    expect(await api.listing('', '', 'taobao')).toEqual({ kind: 'no-query' });
    // No filter here, so a login would be counted too: the empty query is turned away before any
    // token is fetched.
    expect(dev.current.control.requests()).toHaveLength(0);
  });

  it('repeats 5xx after a new login and reports the last status', async () => {
    const { api } = await signedIn();
    // Four faults cover the first request and its three repeats; a fifth request would get through
    // and change the result.
    fault({ path: '/v1/products/search', status: 503, times: 4 });
    expect(await api.listing('váy', '', 'taobao')).toEqual({ kind: 'failed', status: 503 });
    expect(received('/v1/products/search')).toHaveLength(4);
    // One login before each repeat and none after the last failure, hence one fewer than the
    // requests.
    expect(logins()).toHaveLength(3);
  });
});
