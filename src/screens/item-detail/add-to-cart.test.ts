/*
 * Exercises `handleAddToCart` through a real site client against the development stack, so the
 * outcome, the request sent and the cart kept by the site can all be checked. Helpers build a
 * selection by replaying picks and wrap it in a complete input, which each test then overrides in
 * part. Faults are set on the stack before the call. Assertions that compare the whole cart need
 * it to be empty when their test begins.
 */
import { DEMO_ACCOUNT, FIXTURE_IDS } from '../../../devstack';
import { withDevStack } from '../../../devstack/testing';
import { AuthApi } from '../../api/auth-api';
import { ElimApi } from '../../api/elim-api';
import { createTestStores } from '../../testing/test-stores';
import { record, shirt } from './__fixtures__/items';
import { type AddToCartInput, handleAddToCart } from './add-to-cart';
import { buildCartItem, cartFormBody, type CartOutcome } from './cart';
import { handlePickSku, initialSelection, initialVariant, type SelectionState } from './selection';

const dev = withDevStack();
/**
 * Reads `dev.current` when called, not while the module loads, so it follows the stack that is
 * running then. `hostname` leaves out the port.
 */
const siteHost = () => new URL(dev.current.settings.HOST).hostname;
const cartRequests = () => dev.current.control.requests({ host: siteHost(), path: '/api/v1/add-to-cart' });

/**
 * Applies the picks from left to right, each to the state the one before returned. A pair is the
 * property index and then the value index, so `[1, 0]` picks the first value of the second
 * property.
 */
const picked = (state: SelectionState, ...picks: [number, number][]) =>
  picks.reduce((s, [p, v]) => handlePickSku(s, p, v), state);

/** The fixture shirt in red, size S (five in stock). */
function redS(quantity: number) {
  // The quantity is not put through the selection code, so a test can ask for 0, which the refusal
  // case below relies on.
  const s = picked({ ...initialSelection, record: shirt() }, [0, 0], [1, 0]);
  return { record: s.record!, currentVariant: s.currentVariant, quantity };
}

/**
 * `site` cannot be overridden: the client is built from `token`, so the token a test compares with
 * is the one the client sends.
 */
type Overrides = Partial<Omit<AddToCartInput, 'site'>> & { token?: string };

/** A press on the bar: the customer's site token sits in the store the site client reads. */
function input(overrides: Overrides = {}): AddToCartInput & { onAdded: jest.Mock; token: string } {
  // The default applies only when `token` is undefined, and only then is one issued. An empty
  // string is kept, which is how the case without a token reaches the client.
  const { token = dev.current.control.site.issueToken(DEMO_ACCOUNT.email), ...rest } = overrides;
  return {
    selection: redS(2),
    itemId: '42',
    platform: 'taobao',
    site: new AuthApi(() => token, dev.current.settings),
    onAdded: jest.fn(),
    token,
    ...rest,
  } as AddToCartInput & { onAdded: jest.Mock; token: string };
}

describe('adding to the cart', () => {
  it('puts the chosen 1688 variant into the site cart and starts the refresh', async () => {
    const elim = new ElimApi(createTestStores().auth.serviceTokenSlot(), dev.current.settings);
    const found = await elim.detail(FIXTURE_IDS.alibabaShirt, '1688');
    // The `&&` narrows the answer to the one kind that carries data; any other kind passes false
    // to the mapping.
    const opened = { ...initialSelection, record: elim.alibabaMapping(found.kind === 'answered' && found.data) };
    // white (first colour), L (second size), at the second tier's quantity
    const s = picked(opened, [0, 0], [1, 1]);
    // The quantity decides the price: 50 is what leads to the 22.5 expected in the cart below.
    const selection = { record: s.record!, currentVariant: s.currentVariant, quantity: 50 };
    const args = input({ selection, itemId: FIXTURE_IDS.alibabaShirt, platform: '1688' });

    expect(await handleAddToCart(args)).toBe('added');
    expect(args.onAdded).toHaveBeenCalledTimes(1);
    expect(dev.current.control.site.cart(DEMO_ACCOUNT.email)).toEqual([
      expect.objectContaining({
        url: `https://${dev.current.settings.ALIBABA_OFFER_HOST}/offer/${FIXTURE_IDS.alibabaShirt}.html`,
        colortxt: '白色',
        color: '颜色',
        sizetxt: 'L',
        size: '尺码',
        price: 22.5,
        quantity: 50,
        shop_nick: 'b2b-88001',
        domain: '1688',
      }),
    ]);
    // Comparing with the app's own builder shows that the client sends the body unchanged. It
    // could not reveal a mistake in the builder itself, which is why the next test spells the
    // bytes out.
    const [request] = cartRequests();
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.headers.authorization).toBe(`Bearer ${args.token}`);
    expect(request.body.toString()).toBe(
      cartFormBody(buildCartItem(selection, { itemId: args.itemId, platform: '1688', hosts: dev.current.settings })),
    );
  });

  it('sends the line as these exact bytes', async () => {
    const r = record(
      [
        {
          options: [
            ['颜色', '红'],
            ['尺码', 'XL'],
          ],
          price: '12.5',
          quantity: 5,
          img_url: 'red.jpg',
        },
      ],
      { title: "Váy 'hoa' (mới)! 连衣裙*~", shop_id: '77', shop_name: 'Cửa hàng 好' },
    );
    // 'tmall' is not '1688', so the page address takes the Taobao form, while `domain` still
    // carries 'tmall'.
    const selection = { record: r, currentVariant: initialVariant(r), quantity: 2 };
    expect(await handleAddToCart(input({ selection, platform: 'tmall' }))).toBe('added');

    // JSON without white space, then every byte but A-Z a-z 0-9 - _ . ! ~ * ' ( ) as %XX
    const page = '%22https%3A%2F%2Fitem.tb.test%2Fitem.htm%3Fid%3D42%22';
    // The members stand in the order `buildCartItem` writes them, because `JSON.stringify` keeps
    // that order; reordering that object breaks this test. A quote becomes %22 and 红 its three
    // UTF-8 bytes, %E7%BA%A2. The price came in as the text '12.5' but goes out as a bare number.
    const expected = [
      'cart=%5B%7B',
      `%22url%22%3A${page}%2C`,
      `%22pro_link%22%3A${page}%2C`,
      '%22color%22%3A%22%E9%A2%9C%E8%89%B2%22%2C', // 颜色
      "%22name%22%3A%22V%C3%A1y%20'hoa'%20(m%E1%BB%9Bi)!%20%E8%BF%9E%E8%A1%A3%E8%A3%99*~%22%2C",
      '%22size%22%3A%22%E5%B0%BA%E7%A0%81%22%2C', // 尺码
      '%22price%22%3A12.5%2C',
      '%22price_arr%22%3A%5B%5D%2C',
      '%22quantity%22%3A2%2C',
      '%22sizetxt%22%3A%22XL%22%2C',
      '%22colortxt%22%3A%22%E7%BA%A2%22%2C', // 红
      '%22shop_nick%22%3A%22C%E1%BB%ADa%20h%C3%A0ng%20%E5%A5%BD%22%2C', // Cửa hàng 好
      '%22shop_link%22%3A%22https%3A%2F%2Fshop77.tb.test%22%2C',
      '%22amount%22%3A2%2C',
      '%22note%22%3A%22%22%2C',
      '%22beginAmount%22%3A1%2C',
      '%22domain%22%3A%22tmall%22%2C',
      '%22image%22%3A%22red.jpg%22',
      '%7D%5D',
    ].join('');
    // latin1 maps each byte to one character, so a byte left unescaped would show up as a
    // difference instead of being decoded into a letter.
    const request = dev.current.control.lastRequest({ host: siteHost(), path: '/api/v1/add-to-cart' });
    expect(request?.body.toString('latin1')).toBe(expected);
  });

  // The second column holds functions so that faults are set inside the running test, not while
  // the table is built.
  it.each<[string, () => Overrides, CartOutcome]>([
    ['the site refuses the line', () => ({ selection: redS(0) }), 'refused'],
    [
      'the site answers without an error member',
      () => {
        // A 200 alone is not enough: `cartAccepted` requires an `error` member, so an empty object
        // counts as a refusal.
        dev.current.control.fault({ path: '/api/v1/add-to-cart', status: 200, body: {} });
        return {};
      },
      'refused',
    ],
    [
      'the site fails',
      () => {
        dev.current.control.fault({ path: '/api/v1/add-to-cart', status: 500 });
        return {};
      },
      'failed',
    ],
    // The site's 401 is the one answer that asks for a new sign-in; any other refusal of the request does not.
    ['the token is no longer accepted', () => ({ token: 'not-a-token-the-site-issued' }), 'expired'],
    ['there is no token at all', () => ({ token: '' }), 'expired'],
    [
      'the site forbids the request',
      () => {
        dev.current.control.fault({ path: '/api/v1/add-to-cart', status: 403, body: { message: 'Forbidden.' } });
        return {};
      },
      'failed',
    ],
    [
      'there is no network',
      () => {
        dev.current.control.setRelayReachable(false);
        return {};
      },
      'failed',
    ],
  ])('says so when %s, and does not refresh', async (_, arrange, message) => {
    const args = input(arrange());
    expect(await handleAddToCart(args)).toBe(message);
    expect(args.onAdded).not.toHaveBeenCalled();
    expect(dev.current.control.site.cart(DEMO_ACCOUNT.email)).toEqual([]);
  });

  it('does not wait for the refresh', async () => {
    // This promise never settles, so if the add waited for the refresh, the test would time out.
    const args = input({ onAdded: jest.fn(() => new Promise<never>(() => undefined)) });
    expect(await handleAddToCart(args)).toBe('added');
    expect(args.onAdded).toHaveBeenCalledTimes(1);
  });

  // The two cases take different paths in `startRefresh`: a rejection goes to the promise's
  // `catch`, a synchronous throw to the surrounding `try`.
  it.each([
    ['rejects', () => Promise.reject(new Error('summary read failed'))],
    [
      'throws',
      () => {
        throw new Error('summary read failed');
      },
    ],
  ])('reports the add even when the refresh %s', async (_, onAdded) => {
    const rejections: unknown[] = [];
    const track = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', track);
    try {
      expect(await handleAddToCart(input({ onAdded }))).toBe('added');
      // Node reports unhandled rejections after the pending microtasks have run. Waiting one turn
      // of the event loop lets such a report arrive; without it the empty list would prove
      // nothing.
      await new Promise((resolve) => setImmediate(resolve));
      expect(rejections).toEqual([]);
    } finally {
      // Removed even when an expectation fails, so the listener does not swallow rejections in
      // later tests.
      process.off('unhandledRejection', track);
    }
  });
});
