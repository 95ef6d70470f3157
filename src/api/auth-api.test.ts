/*
 * Runs AuthApi against a local devstack and checks both sides of each exchange: the result the
 * caller gets and the request the server recorded. A test arranges a fault or cuts the network
 * where the site's own behaviour would not give the wanted case, then makes the call, then reads
 * the request back. Results are compared as codes with their data, so a status must be present
 * when an answer came and absent when none did. The time limits are tested twice, briefly on the
 * real clock and to the millisecond on a fake one.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNT } from '../../devstack';
import { parseMultipart } from '../../devstack/http';
import { solidPng } from '../../devstack/png';
import { withDevStack } from '../../devstack/testing';
import { AuthApi, imageFileName, imageMediaType } from './auth-api';

// Devstack's own exchange limit (30 s) would otherwise end the 60-second waits below first.
const stack = withDevStack({ limits: { timeMs: 600_000 } });

/**
 * The token is fixed for this client's life; the test of a changing token builds its own AuthApi.
 * Without timeoutMs the client falls back on its default limit, which the fake-clock tests
 * measure.
 */
function client(token = '', options: { timeoutMs?: number } = {}) {
  return new AuthApi(() => token, stack.current.settings, options);
}

const apiPath = (endpoint: string) => `/api/v1/${endpoint}`;
/**
 * Looks up the latest request to the endpoint, so it must be called after the exchange. It throws
 * by name when nothing arrived, which reads better than a failure on undefined.
 */
const received = (endpoint: string) => {
  const request = stack.current.control.lastRequest({ path: apiPath(endpoint) });
  if (!request) throw new Error(`nothing reached ${endpoint}`);
  return request;
};
/**
 * The rule is matched by path and has to be in place before the call it should affect.
 */
const fault = (endpoint: string, rule: { status?: number; body?: unknown; delayMs?: number }) =>
  stack.current.control.fault({ path: apiPath(endpoint), ...rule });
/**
 * Unlike a fault with a status, this leaves the client with no answer at all, so the expected
 * results carry no status.
 */
const noNetwork = () => stack.current.control.setRelayReachable(false);

describe('info', () => {
  it('sends the token of the moment and resolves to the summary on 200', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    const result = await client(token).info();
    expect(result).toEqual({
      kind: 'summary',
      data: expect.objectContaining({ shopIndex: 0, waitDeposit: 2, balance: 1_500_000, exchange_rate: 3650 }),
    });
    const request = received('index-mobile');
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', authorization: `Bearer ${token}` });
    // The JSON content type is sent even though the request has no body.
    expect(request.body.length).toBe(0);
  });

  it('with an empty token sends the bare scheme and, answered 200, says nobody is signed in', async () => {
    // Left to itself the site answers an empty token with 401, which would hide the rule under
    // test. With a forced 200 the result is still not-signed-in, and the shopIndex in the body is
    // dropped.
    fault('index-mobile', { status: 200, body: { shopIndex: 3 } });
    expect(await client('').info()).toEqual({ kind: 'not-signed-in' });
    // Fetch drops the trailing space of a header value; nothing but the scheme is sent either way.
    expect(received('index-mobile').headers.authorization).toMatch(/^Bearer ?$/);
  });

  // Each arrangement is a function because the table is built before the tests run; it is called
  // inside the test, when the stack can take it. The 401 row arranges nothing, since the site
  // itself refuses a token it did not issue. The 204 row shows that success means exactly 200.
  it.each([
    ['a 2xx other than 200', () => fault('index-mobile', { status: 204 }), { kind: 'failed', status: 204 }],
    ['a token the site refuses (401)', () => undefined, { kind: 'failed', status: 401 }],
    ['a server error', () => fault('index-mobile', { status: 500 }), { kind: 'failed', status: 500 }],
    ['no answer at all', noNetwork, { kind: 'failed' }],
  ])('fails for %s', async (_case, arrange, expected) => {
    arrange();
    expect(await client('revoked-token').info()).toEqual(expected);
  });

  it('fails when the site does not answer within the time limit', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    // The token is valid and the answer comes 1300 ms after the 200 ms limit, so the time limit is
    // what makes this fail.
    fault('index-mobile', { delayMs: 1500 });
    expect(await client(token, { timeoutMs: 200 }).info()).toEqual({ kind: 'failed' });
  });

  it('reads the token at the moment of each call, not when it was built', async () => {
    let token = '';
    // The provider reads the variable itself, so the assignment further down reaches a client that
    // is already built.
    const api = new AuthApi(() => token, stack.current.settings);
    expect(await api.info()).toEqual({ kind: 'failed', status: 401 });
    token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    expect(await api.info()).toMatchObject({ kind: 'summary' });
    expect(received('index-mobile').headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe('login', () => {
  it('checks the credentials with the session cookie, email before password, and yields the token', async () => {
    const api = client();
    const result = await api.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(result).toEqual({ kind: 'signed-in', token: expect.stringMatching(/.+/) });
    const request = received('login');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      cookie: `laravel_session=${stack.current.settings.LOGIN_SESSION_COOKIE}`,
    });
    // Compared as text, because comparing parsed objects would not notice email and password
    // changing places.
    expect(request.body.toString()).toBe(
      JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    );
    // The token is the site's: it opens the account summary.
    expect(await client(result.kind === 'signed-in' ? result.token : '').info()).toMatchObject({ kind: 'summary' });
  });

  // The status is judged before the body: a token in a 500 is ignored, while a 200 or 201 without
  // a usable token is refused rather than failed. All rows send a wrong password, but it decides
  // just the 401 row, which arranges nothing.
  it.each([
    ['200 without a token', () => fault('login', { status: 200, body: { user: {} } }), { kind: 'refused' }],
    ['200 with an empty token', () => fault('login', { status: 200, body: { token: '' } }), { kind: 'refused' }],
    ['201 without a token', () => fault('login', { status: 201, body: {} }), { kind: 'refused' }],
    ['401 (wrong password)', () => undefined, { kind: 'failed', status: 401 }],
    [
      '500 even with a token',
      () => fault('login', { status: 500, body: { token: 'x' } }),
      { kind: 'failed', status: 500 },
    ],
    // The platform's own network text, which the customer is shown.
    ['no answer at all', noNetwork, { kind: 'no-network', description: 'fetch failed' }],
  ])('answered %s', async (_case, arrange, expected) => {
    arrange();
    expect(await client().login(DEMO_ACCOUNT.email, 'wrong-password')).toEqual(expected);
  });

  it('gives up after its time limit as a failed request', async () => {
    fault('login', { delayMs: 1500 });
    const result = await client('', { timeoutMs: 200 }).login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // A time-out is plain failed with no status, while a lost network is no-network with a
    // description, so the two stay distinguishable to the caller.
    expect(result).toEqual({ kind: 'failed' });
  });
});

describe('time limit of info and login', () => {
  // Only setTimeout and its kin run on the fake clock; the sockets keep their real I/O.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Polls through setImmediate, which stays real here; a wait built on setTimeout would hang on
  // the fake clock. A record left from an earlier request to the endpoint would end the wait too
  // soon.
  const arrived = async (endpoint: string) => {
    while (!stack.current.control.lastRequest({ path: apiPath(endpoint) })) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  it.each([
    ['index-mobile', (api: AuthApi) => api.info(), { kind: 'failed' }],
    ['login', (api: AuthApi) => api.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password), { kind: 'failed' }],
  ])('%s waits 60000 ms and not one less', async (endpoint, call, expected) => {
    // Twice the client's limit, so the server cannot answer first.
    fault(endpoint, { delayMs: 120_000 });
    let settled: unknown = 'pending';
    // The text 'pending' stays in settled until the call resolves, which lets the test look at an
    // unfinished promise without awaiting it.
    const pending = call(client(stack.current.control.site.issueToken(DEMO_ACCOUNT.email))).then((r) => (settled = r));
    // The request must be under way before the clock moves; otherwise the limit's timer might not
    // be set yet and the count would start late.
    await arrived(endpoint);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe('pending');
    // The last millisecond, 59,999 + 1 = 60,000, fires the limit. The result may still need a few
    // real turns of the event loop, hence the await that follows.
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toEqual(expected);
  });
});

describe('register', () => {
  // Overrides replace values in place: a key already listed keeps its position when spread over,
  // so the field order stays as written here.
  const input = (overrides: Partial<Parameters<AuthApi['register']>[0]> = {}) => ({
    email: 'new.customer@devstack.localhost',
    password: 'secret-123',
    name: '',
    phone: '',
    warehouse_id: 4,
    ...overrides,
  });

  it('sends the five fields in order, warehouse_id as a number, and yields the body', async () => {
    const result = await client().register(input({ name: 'Lan', phone: '0987654321' }));
    expect(result).toEqual({ kind: 'registered', data: expect.objectContaining({ message: 'Đăng ký thành công' }) });
    // The exact text pins the field order and shows warehouse_id as a bare 4, not "4".
    expect(received('register').body.toString()).toBe(
      '{"email":"new.customer@devstack.localhost","password":"secret-123","name":"Lan","phone":"0987654321","warehouse_id":4}',
    );
  });

  it('passes the errors of a refused registration on as data', async () => {
    // The demo account's address is already taken, so the site refuses by itself and no fault is
    // needed.
    const result = await client().register(input({ email: DEMO_ACCOUNT.email }));
    expect(result).toEqual({
      kind: 'invalid',
      errors: expect.objectContaining({ email: ['Email này đã được sử dụng.'] }),
    });
  });

  // An empty errorMessage counts as no error. Any other value refuses, even an object, and is
  // handed on unchanged instead of being turned into text.
  it.each([
    ['an empty errorMessage', { errorMessage: '' }, { kind: 'registered', data: { errorMessage: '' } }],
    ['an errorMessage that is not a text', { errorMessage: { code: 7 } }, { kind: 'refused', message: { code: 7 } }],
  ])('answered 200 with %s', async (_case, body, expected) => {
    fault('register', { status: 200, body });
    expect(await client().register(input())).toEqual(expected);
  });

  // A 200 can still be a refusal, and a 422 is invalid just when its errors form a record; an
  // array falls back to failed with the status. Unlike login, no-network carries no description
  // here.
  it.each([
    [
      '200 with an errorMessage text',
      () => undefined,
      { kind: 'refused', message: 'Số điện thoại này đã được đăng ký cho một tài khoản khác.' },
    ],
    ['no answer at all', noNetwork, { kind: 'no-network' }],
    [
      '500 without errors',
      () => fault('register', { status: 500, body: { message: 'x' } }),
      { kind: 'failed', status: 500 },
    ],
    [
      '422 whose errors are not a record',
      () => fault('register', { status: 422, body: { errors: ['x'] } }),
      { kind: 'failed', status: 422 },
    ],
  ])('answered %s', async (_case, arrange, expected) => {
    arrange();
    // The taken phone number is what makes the site refuse in the first row, which arranges
    // nothing.
    expect(await client().register(input({ phone: DEMO_ACCOUNT.phone }))).toEqual(expected);
  });
});

describe('getImageLink', () => {
  // The name is what follows the last slash and the type comes from what follows the last dot, in
  // its own letter case, so archive.tar.gz gives image/gz. With no extension, an empty one or one
  // such as pn-g, the type is a bare image.
  it.each([
    ['file:///data/user/0/cache/ImagePicker/IMG_0001.png', 'IMG_0001.png', 'image/png'],
    ['file:///cache/PHOTO.JPG', 'PHOTO.JPG', 'image/JPG'],
    ['content://media/external/images/media/1234', '1234', 'image'],
    ['file:///cache/archive.tar.gz', 'archive.tar.gz', 'image/gz'],
    ['file:///cache/shot.', 'shot.', 'image'],
    ['file:///cache/shot.pn-g', 'shot.pn-g', 'image'],
  ])('%s is sent as %s of type %s', (uri, name, type) => {
    expect(imageFileName(uri)).toBe(name);
    expect(imageMediaType(name)).toBe(type);
  });

  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'pictures-'));
  });
  // The bytes are a real PNG whatever the name says, so the type seen in the upload tests can come
  // from the name alone: red without an extension is sent as image.
  const picture = async (name: string) => {
    const path = join(dir, name);
    await writeFile(path, solidPng([200, 80, 20], 8));
    return `file://${path}`;
  };

  it.each([
    ['red.png', 'image/png'],
    ['RED.PNG', 'image/PNG'],
    ['red', 'image'],
  ])('uploads %s as the single field "image" of type %s and yields its address', async (name, type) => {
    const result = await client().getImageLink(await picture(name));
    expect(result).toEqual({
      kind: 'uploaded',
      url: expect.stringMatching(new RegExp(`^${stack.current.origins.uploads}/uploads/`)),
    });
    const request = received('image-url-temp');
    // Comparing the whole list also proves that the form has no second part.
    const parts = parseMultipart(request.headers['content-type'] ?? '', request.body);
    // A Blob lower-cases its media type on Node and in browsers; phones send it as written.
    expect(parts.map(({ name: field, filename, type: t }) => ({ field, filename, type: t }))).toEqual([
      { field: 'image', filename: name, type: type.toLowerCase() },
    ]);
  });

  // An error status outweighs a body that claims success, so the 500 row is failed, not uploaded;
  // a 200 must also bring a url that is a text.
  it.each([
    [
      'an answer without success',
      () => fault('image-url-temp', { status: 200, body: { status: 'error' } }),
      'not-accepted',
    ],
    [
      'an answer whose url is not a text',
      () => fault('image-url-temp', { status: 200, body: { status: 'success', url: 7 } }),
      'not-accepted',
    ],
    [
      'an error status',
      () => fault('image-url-temp', { status: 500, body: { status: 'success', url: 'x' } }),
      'failed',
    ],
    ['no answer at all', noNetwork, 'failed'],
  ])('resolves %s as the upload table says', async (_case, arrange, kind) => {
    // The picture exists and is readable in every row, which leaves the arranged answer as the
    // reason for the result.
    const uri = await picture('blue.png');
    arrange();
    expect(await client().getImageLink(uri)).toMatchObject({ kind });
  });

  it('fails when the picture cannot be read, and sends nothing', async () => {
    expect(await client().getImageLink(`file://${join(dir, 'missing.png')}`)).toEqual({ kind: 'failed' });
    // Asks the control directly because received would throw when nothing was recorded. This holds
    // only if no upload from an earlier test is still on record.
    expect(stack.current.control.lastRequest({ path: apiPath('image-url-temp') })).toBeUndefined();
  });
});
