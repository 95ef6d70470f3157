/*
 * Sends real requests through the dev stack's relay and checks both ends: what arrived at the
 * target, and the `HttpOutcome` value the caller gets back. The first tests cover the body, its
 * label, the address and the headers; the later ones force each kind of answer, silence and delay.
 * Failures are expected as values, so no test here catches an error from `send`.
 */
import { withDevStack } from '../../devstack/testing';
import { formEncode, type HttpOutcome, type HttpRequest, relayPost } from './http';

const stack = withDevStack();
const target = (path: string) => stack.current.settings.HOST + path;
/**
 * Binds a new helper on each call, so the relay address comes from the stack's current settings.
 */
const send = (path: string, rest: Omit<HttpRequest, 'target'> = {}) =>
  relayPost(stack.current.settings)({ target: target(path), ...rest });
const arrived = (path: string) => {
  const request = stack.current.control.lastRequest({ path });
  // Fails with the path in the message, instead of letting a later property access fail on
  // undefined.
  if (!request) throw new Error(`nothing reached ${path}`);
  return request;
};

describe('post', () => {
  it.each([
    ['json', { kind: 'json', value: { b: 1, a: 'x' } }, 'application/json', '{"b":1,"a":"x"}'],
    [
      'form',
      {
        kind: 'form',
        encoded: formEncode([
          ['cart', '[{"q":1}]'],
          ['n', 'a b'],
        ]),
      },
      'application/x-www-form-urlencoded',
      'cart=%5B%7B%22q%22%3A1%7D%5D&n=a%20b',
    ],
  ] as const)('sends a %s body with its label through the relay, as written', async (_kind, body, type, text) => {
    await send('/api/v1/register', { body });
    const request = arrived('/api/v1/register');
    // The form text must arrive byte for byte as encoded: a space is `%20`, as
    // `encodeURIComponent` writes it, and not `+`.
    expect([request.method, request.headers['content-type'], request.body.toString()]).toEqual(['POST', type, text]);
  });

  it('addresses the relay with the target appended as written', async () => {
    await send('/api/v1/index-mobile');
    // The target follows `endpoint=` without percent-encoding; encoding it would change the
    // address the relay is given.
    expect(arrived('/proxy-server/').url).toBe(`/proxy-server/?endpoint=${target('/api/v1/index-mobile')}`);
  });

  it('sends a multipart body under its own boundary label', async () => {
    const form = new FormData();
    form.append('image', new Blob(['abc'], { type: 'image/png' }), 'a.png');
    // The helper sets no `Content-Type` for a form, because only `fetch` knows the boundary it
    // writes into the body.
    await send('/api/v1/image-url-temp', { body: { kind: 'multipart', form } });
    const request = arrived('/api/v1/image-url-temp');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body.toString()).toContain('filename="a.png"');
  });

  it('passes the Authorization and Cookie headers on', async () => {
    await send('/api/v1/index-mobile', { headers: { Authorization: 'Bearer t-1', Cookie: 'laravel_session=c-1' } });
    expect(arrived('/api/v1/index-mobile').headers).toMatchObject({
      authorization: 'Bearer t-1',
      cookie: 'laravel_session=c-1',
    });
  });

  // Each row gives a name, a step that prepares the stack, the path to call and a check of the
  // outcome. An empty body is set apart from JSON before any parsing, so the 204 row has `json:
  // false` and no error.
  it.each<[string, () => void, string, (o: HttpOutcome) => void]>([
    [
      'a JSON answer',
      () => undefined,
      '/api/v1/index-mobile',
      (o) => expect(o).toEqual({ kind: 'answer', status: 401, body: { message: 'Unauthenticated.' }, json: true }),
    ],
    [
      'an empty answer',
      () => stack.current.control.fault({ path: '/api/v1/index-mobile', status: 204 }),
      '/api/v1/index-mobile',
      (o) => expect(o).toEqual({ kind: 'answer', status: 204, body: undefined, json: false }),
    ],
    [
      'a page that is not JSON',
      () => undefined,
      '/user/login',
      (o) => expect(o).toMatchObject({ kind: 'answer', body: undefined, json: false }),
    ],
    [
      'no answer at all',
      () => stack.current.control.setRelayReachable(false),
      '/api/v1/index-mobile',
      (o) => expect(o).toEqual({ kind: 'no-answer', description: expect.stringMatching(/.+/) }),
    ],
  ])('classifies %s', async (_case, arrange, path, check) => {
    // Runs before the request and inside the test, since a fault has to be in place by the time
    // the call is sent.
    arrange();
    check(await send(path));
  });

  it('gives up after its time limit', async () => {
    // The answer is held for 1500 ms against a limit of 150 ms, so the abort comes first by a wide
    // margin. It must be reported as `timeout` and not as `no-answer`, although both arrive as a
    // rejected `fetch`.
    stack.current.control.fault({ path: '/api/v1/index-mobile', delayMs: 1500 });
    expect(await send('/api/v1/index-mobile', { timeoutMs: 150 })).toEqual({ kind: 'timeout', timeoutMs: 150 });
  });
});
