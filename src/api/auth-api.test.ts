import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNT } from '../../devstack';
import { parseMultipart } from '../../devstack/http';
import { solidPng } from '../../devstack/png';
import { withDevStack } from '../../devstack/testing';
import { createTestStores } from '../app/test-stores';
import { AuthApi, imageFileName, imageMediaType } from './auth-api';

// Devstack's own exchange limit (30 s) would otherwise end the 60-second waits below first.
const stack = withDevStack({ limits: { timeMs: 600_000 } });

function client(token = '', options: { timeoutMs?: number } = {}) {
  const { auth } = createTestStores({ auth: { token } });
  return new AuthApi(auth, stack.current.settings, options);
}

const apiPath = (endpoint: string) => `/api/v1/${endpoint}`;
const received = (endpoint: string) => {
  const request = stack.current.control.lastRequest({ path: apiPath(endpoint) });
  if (!request) throw new Error(`nothing reached ${endpoint}`);
  return request;
};
const fault = (endpoint: string, rule: { status?: number; body?: unknown; delayMs?: number }) =>
  stack.current.control.fault({ path: apiPath(endpoint), ...rule });
const noNetwork = () => stack.current.control.setRelayReachable(false);

describe('info', () => {
  it('sends the stored token and resolves to it with the summary on 200', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    const result = await client(token).info();
    expect(result).toEqual({
      token,
      data: expect.objectContaining({ shopIndex: 0, waitDeposit: 2, balance: 1_500_000, exchange_rate: 3650 }),
    });
    const request = received('index-mobile');
    expect(request.headers).toMatchObject({ 'content-type': 'application/json', authorization: `Bearer ${token}` });
    expect(request.body.length).toBe(0);
  });

  it('with an empty token sends the bare scheme and, answered 200, yields an empty token', async () => {
    fault('index-mobile', { status: 200, body: { shopIndex: 3 } });
    expect(await client('').info()).toEqual({ token: '', data: { shopIndex: 3 } });
    // Fetch drops the trailing space of a header value; nothing but the scheme is sent either way.
    expect(received('index-mobile').headers.authorization).toMatch(/^Bearer ?$/);
  });

  it.each([
    ['a 2xx other than 200', () => fault('index-mobile', { status: 204 })],
    ['a token the site refuses (401)', () => undefined],
    ['a server error', () => fault('index-mobile', { status: 500 })],
    ['no answer at all', noNetwork],
  ])('resolves to null for %s', async (_case, arrange) => {
    arrange();
    expect(await client('revoked-token').info()).toBeNull();
  });

  it('resolves to null when the site does not answer within the time limit', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    fault('index-mobile', { delayMs: 1500 });
    expect(await client(token, { timeoutMs: 200 }).info()).toBeNull();
  });
});

describe('login', () => {
  it('checks the credentials with the session cookie, email before password, and yields the token', async () => {
    const api = client();
    const result = await api.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(result).toEqual({ status: 'success', token: expect.stringMatching(/.+/) });
    const request = received('login');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      cookie: `laravel_session=${stack.current.settings.LOGIN_SESSION_COOKIE}`,
    });
    expect(request.body.toString()).toBe(
      JSON.stringify({ email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password }),
    );
    // The token is the site's: it opens the account summary.
    expect(await client(result.status === 'success' ? result.token : '').info()).not.toBeNull();
  });

  it.each([
    ['200 without a token', () => fault('login', { status: 200, body: { user: {} } }), 'Code 03: Tài khoản không đúng'],
    [
      '200 with an empty token',
      () => fault('login', { status: 200, body: { token: '' } }),
      'Code 03: Tài khoản không đúng',
    ],
    ['201 without a token', () => fault('login', { status: 201, body: {} }), 'Code 03: Tài khoản không đúng'],
    ['401 (wrong password)', () => undefined, 'Code 02: Tài khoản không đúng'],
    [
      '500 even with a token',
      () => fault('login', { status: 500, body: { token: 'x' } }),
      'Code 02: Tài khoản không đúng',
    ],
    ['no answer at all', noNetwork, 'fetch failed'],
  ])('answered %s', async (_case, arrange, msg) => {
    arrange();
    expect(await client().login(DEMO_ACCOUNT.email, 'wrong-password')).toEqual({ status: 'error', msg });
  });

  it('gives up after its time limit with Code 02', async () => {
    fault('login', { delayMs: 1500 });
    const result = await client('', { timeoutMs: 200 }).login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    expect(result).toEqual({ status: 'error', msg: 'Code 02: Tài khoản không đúng' });
  });
});

describe('time limit of info and login', () => {
  // Only setTimeout and its kin run on the fake clock; the sockets keep their real I/O.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  const arrived = async (endpoint: string) => {
    while (!stack.current.control.lastRequest({ path: apiPath(endpoint) })) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  it.each([
    ['index-mobile', (api: AuthApi) => api.info(), null],
    [
      'login',
      (api: AuthApi) => api.login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
      { status: 'error', msg: 'Code 02: Tài khoản không đúng' },
    ],
  ])('%s waits 60000 ms and not one less', async (endpoint, call, expected) => {
    fault(endpoint, { delayMs: 120_000 });
    let settled: unknown = 'pending';
    const pending = call(client(stack.current.control.site.issueToken(DEMO_ACCOUNT.email))).then((r) => (settled = r));
    await arrived(endpoint);
    await jest.advanceTimersByTimeAsync(59_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toEqual(expected);
  });
});

describe('register', () => {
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
    expect(result).toEqual({ status: 'success', data: expect.objectContaining({ message: 'Đăng ký thành công' }) });
    expect(received('register').body.toString()).toBe(
      '{"email":"new.customer@devstack.localhost","password":"secret-123","name":"Lan","phone":"0987654321","warehouse_id":4}',
    );
  });

  it('passes the errors of a refused registration on as data', async () => {
    const result = await client().register(input({ email: DEMO_ACCOUNT.email }));
    expect(result).toEqual({
      status: 'error',
      msg: 'Đăng ký thất bại',
      data: expect.objectContaining({ email: ['Email này đã được sử dụng.'] }),
    });
  });

  it.each([
    ['an empty errorMessage', { errorMessage: '' }, { status: 'success', data: { errorMessage: '' } }],
    ['an errorMessage that is not a text', { errorMessage: { code: 7 } }, { status: 'error', msg: { code: 7 } }],
  ])('answered 200 with %s', async (_case, body, expected) => {
    fault('register', { status: 200, body });
    expect(await client().register(input())).toEqual(expected);
  });

  it.each([
    ['200 with an errorMessage text', () => undefined, 'Số điện thoại này đã được đăng ký cho một tài khoản khác.'],
    ['no answer at all', noNetwork, 'Kiểm tra lại mạng'],
    ['500 without errors', () => fault('register', { status: 500, body: { message: 'x' } }), 'Đăng ký thất bại'],
  ])('answered %s', async (_case, arrange, msg) => {
    arrange();
    expect(await client().register(input({ phone: DEMO_ACCOUNT.phone }))).toEqual({ status: 'error', msg });
  });
});

describe('getImageLink', () => {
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
      url: expect.stringMatching(new RegExp(`^${stack.current.settings.HOST}/uploads/`)),
    });
    const request = received('image-url-temp');
    const parts = parseMultipart(request.headers['content-type'] ?? '', request.body);
    // A Blob lower-cases its media type on Node and in browsers; phones send it as written.
    expect(parts.map(({ name: field, filename, type: t }) => ({ field, filename, type: t }))).toEqual([
      { field: 'image', filename: name, type: type.toLowerCase() },
    ]);
  });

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
    const uri = await picture('blue.png');
    arrange();
    expect(await client().getImageLink(uri)).toEqual({ kind });
  });

  it('fails when the picture cannot be read, and sends nothing', async () => {
    expect(await client().getImageLink(`file://${join(dir, 'missing.png')}`)).toEqual({ kind: 'failed' });
    expect(stack.current.control.lastRequest({ path: apiPath('image-url-temp') })).toBeUndefined();
  });
});
