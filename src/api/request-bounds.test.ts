import { DEMO_ACCOUNT, FIXTURE_IDS } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { addLogSink } from '../lib/log';
import { createTestStores } from '../testing/test-stores';
import { AuthApi } from './auth-api';
import { ElimApi } from './elim-api';
import { relayPost } from './http';

const stack = withDevStack();
const BOUND_MS = 250;

/** The relay itself never finishes its answer: a byte now and then, for ever. */
const dribbleForever = () =>
  stack.current.control.fault({ path: '/proxy-server/', host: 'localhost', dribbleMs: 40, times: 20 });

function clients(token = '') {
  const { auth } = createTestStores({ auth: { token } });
  const options = { requestLimitMs: BOUND_MS };
  return {
    auth,
    site: new AuthApi(() => auth.token, stack.current.settings, options),
    elim: new ElimApi(auth.serviceTokenSlot(), stack.current.settings, options),
  };
}

describe('every call has an upper bound', () => {
  test('a dribbled answer ends as a time-out at the bound', async () => {
    dribbleForever();
    const started = Date.now();
    const outcome = await relayPost(stack.current.settings, { requestLimitMs: BOUND_MS })({
      target: `${stack.current.settings.HOST}/api/v1/register`,
    });
    expect(outcome).toEqual({ kind: 'timeout', timeoutMs: BOUND_MS });
    // The ceiling is 1750 ms; the 1500 ms above the bound is slack for a slow machine, not part of
    // the rule.
    expect(Date.now() - started).toBeLessThan(BOUND_MS + 1500);
  });

  test.each([
    [
      'register',
      ({ site }: ReturnType<typeof clients>) =>
        site.register({ email: 'a@b.vn', password: 'p', name: '', phone: '', warehouse_id: 1 }),
      { kind: 'failed' },
    ],
    ['add to cart', ({ site }: ReturnType<typeof clients>) => site.addToCart('cart=%5B%5D'), { kind: 'failed' }],
    [
      'a product',
      ({ elim }: ReturnType<typeof clients>) => elim.detail(FIXTURE_IDS.taobaoDress, 'taobao'),
      { kind: 'failed' },
    ],
    ['a search', ({ elim }: ReturnType<typeof clients>) => elim.listing('váy', '', 'taobao'), { kind: 'failed' }],
  ] as const)('%s on a server that never finishes ends in its own failure', async (_call, call, expected) => {
    dribbleForever();
    const started = Date.now();
    expect(await call(clients(stack.current.control.site.issueToken(DEMO_ACCOUNT.email)))).toEqual(expected);
    // a product call may sign in to the service first: two bounded requests at most
    expect(Date.now() - started).toBeLessThan(2 * BOUND_MS + 2000);
  });
});

describe('the answer size cap', () => {
  // The serialised body is slightly over 20,000 bytes, so it lies between the two caps below.
  const big = { filler: 'x'.repeat(20_000) };
  test.each([
    [100_000, 'answer'],
    [10_000, 'too-large'],
  ])('with a cap of %d bytes a 20 kB answer is a(n) %s', async (answerLimitBytes, kind) => {
    stack.current.control.fault({ path: '/api/v1/index-mobile', status: 200, body: big });
    const outcome = await relayPost(stack.current.settings, { answerLimitBytes })({
      target: `${stack.current.settings.HOST}/api/v1/index-mobile`,
    });
    expect(outcome.kind).toBe(kind);
  });
});

test('a failure that quotes a header value is described by its kind only', async () => {
  const lines: string[] = [];
  const remove = addLogSink((_level, line) => lines.push(line));
  // A token with a control character: the platform refuses the header and quotes it in its error.
  const { site } = clients('tok\u0001en-secret-77');
  expect(await site.info()).toEqual({ kind: 'failed' });
  expect(await site.addToCart('cart=%5B%5D')).toEqual({ kind: 'failed' });
  // The sink is detached before the log checks, so a failure there does not leave it listening.
  remove();
  // Needed for the next check to mean something: with no lines logged, the filter would be empty
  // anyway.
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.includes('secret-77'))).toEqual([]);
});
