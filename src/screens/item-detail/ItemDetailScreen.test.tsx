/*
 * Drives the product detail screen against a local dev stack that stands in for the product
 * service, the translation service and the shop's site. Most tests render the screen alone through
 * the open helper, wait for the price box, act by the buttons' spoken names, and then check the
 * drawn texts, the requests the stack recorded or the cart it holds. Faults are registered on the
 * stack before the request they are meant to hit. Two cart tests mount the app's navigation
 * instead, because they follow what happens outside the screen: the login flow and the tab badge.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, type TextStyle } from 'react-native';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../../../devstack';
import { withDevStack } from '../../../devstack/testing';
import { TRANSLATE_PATH } from '../../api/translate-api';
import { Shell } from '../../app/App';
import { navigation, NavigationApp } from '../../app/layout';
import { openInBrowser } from '../../platform/system-browser';
import { webViewDouble } from '../../platform-views/web-view-double';
import { flushPersistence } from '../../state/persistence';
import { renderScreen } from '../../testing/render-screen';
import type { MemoryStorages } from '../../testing/test-stores';
import { siteColors } from '../../theme/palette';
import { ItemDetailScreen } from './ItemDetailScreen';

// Jest lifts this call above the imports, so the factory has to require the double itself and
// cannot use an imported binding. The description test reads the props given to this double and
// asks it to load addresses.
jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));
// The mock resolves at once, so pressing the marketplace link opens nothing and the test can check
// the address it was called with.
jest.mock('../../platform/system-browser', () => ({ openInBrowser: jest.fn(async () => undefined) }));
// The icon font counts as loaded, as it is once the app shows.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The tests and helpers read stack.current at the time they run and never copy it at module level,
 * so they work with whatever stack is current for that test.
 */
const stack = withDevStack();
/**
 * Dong for one yuan. The dong figures expected below follow from it: 89.00 × 3650 = 324.850 and
 * 99.50 × 3650 = 363.175, with the point as thousands separator.
 */
const RATE = 3650;

/**
 * Keeps the host name alone, without scheme or port, which is the form the request filter is
 * given.
 */
const host = (origin: string) => new URL(origin).hostname;
const relayHops = () => stack.current.control.requests({ path: '/proxy-server/' });
/**
 * Filtered by host as well as path. The screen sends one request for each text, so the length of
 * this list is the number of texts sent for translation so far in the test.
 */
const translations = () =>
  stack.current.control.requests({ host: host(stack.current.settings.TRANSLATE_API_BASE), path: TRANSLATE_PATH });
/**
 * Merges nested style arrays into one object in which a later entry wins, as it does when drawn.
 * Wrapping the style first lets a plain object through too, and the filter drops the false or
 * undefined left by conditional styles.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

// The browser mock is shared by the whole module, so its calls are emptied here; otherwise a link
// opened in an earlier test could satisfy a later check.
beforeEach(() => {
  jest.mocked(openInBrowser).mockClear();
});

// Takes the spy off the shared navigation object even when its test fails halfway, so later tests
// get the real replaceRoot.
afterEach(() => jest.restoreAllMocks());

/** The screen on its own, for a signed-in customer whose service token is fresh. */
async function open(
  itemId: string,
  platform: string,
  data: Record<string, unknown> = { exchange_rate: RATE },
  storages?: MemoryStorages,
) {
  // Passing undefined for data still gives the default rate, which the remembered-translation
  // tests rely on to reach the storages argument. Passing an empty object gives an account without
  // a rate.
  const { control, settings } = stack.current;
  const token = control.site.issueToken(DEMO_ACCOUNT.email);
  // The service token is stamped with the present time so that it counts as fresh. An old stamp
  // would break the test that expects a single relay request on opening.
  return await renderScreen(<ItemDetailScreen />, {
    settings,
    storages,
    token,
    auth: {
      access_token: control.products.issueToken(),
      access_token_time: Date.now(),
      data,
    },
    route: { name: 'ItemDetail', params: { item_id: itemId, platform } },
  });
}

/**
 * Opening returns before the product has loaded. The getBy queries do not wait, so each test that
 * expects a product awaits this first.
 */
const shown = () => screen.findByTestId('price-box', {}, { timeout: 5000 });
/**
 * A string name must match in full, so 'Chọn L' does not find the chip named 'Chọn L, hết hàng'.
 * The query also throws when no button or several buttons carry the name, which makes each press a
 * check in itself.
 */
const press = async (name: string) => await fireEvent.press(screen.getByRole('button', { name }));
/**
 * Returns the children prop untouched. Comparing it with a string therefore works only for a text
 * drawn from one single string, not from several pieces.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;
/** Every text on the screen, as drawn. */
const shownTexts = () =>
  screen.container
    .queryAll((node) => node.type === 'Text')
    .flatMap((node) => [node.props.children].flat())
    .filter((child): child is string | number => typeof child === 'string' || typeof child === 'number')
    .map(String);
const barColor = () => flat(screen.getByTestId('add-to-cart-bar').props.style).backgroundColor;

/**
 * The button takes the name 'Văn bản gốc' only when the translation has succeeded, so waiting for
 * it means the texts are in place. After a failure this helper would time out; tests of failures
 * press the button themselves.
 */
async function translate() {
  await press('Dịch sang Tiếng Việt');
  await screen.findByRole('button', { name: 'Văn bản gốc' }, { timeout: 5000 });
}

describe('opening a product', () => {
  test('costs one relay request when the service token is fresh', async () => {
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    // Compares the whole list, so a second hop of any kind, such as one fetching a service token,
    // fails the test as surely as a wrong address would.
    expect(relayHops().map((hop) => hop.url)).toEqual([
      `/proxy-server/?endpoint=${stack.current.settings.PRODUCT_API_BASE}/v1/products/find`,
    ]);
    expect(screen.getByText('Sàn Taobao - ID 680001001')).toBeOnTheScreen();
    expect(textOf('item-title')).toBe('2024夏季新款碎花连衣裙女');
    expect(textOf('price-text')).toBe('¥ 89.00 - ¥ 99.50');
    // With nothing picked yet, the reason that blocks the add is already shown.
    expect(screen.getByText('Chưa chọn thuộc tính sản phẩm')).toBeOnTheScreen();
  });

  test("the product's name is the one heading, and the largest text above the price", async () => {
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    // Flattens the style first, since the size may come from any entry of a style array.
    const size = (node: { props: { style?: unknown } }) =>
      StyleSheet.flatten(node.props.style as TextStyle | undefined)?.fontSize;
    // Asking for all headings and comparing the full list also catches a section title that is
    // given the header role by mistake.
    const headings = screen.getAllByRole('header');
    expect(headings.map((h) => h.props.children)).toEqual(['2024夏季新款碎花连衣裙女']);
    const title = size(screen.getByTestId('item-title'))!;
    const platform = size(screen.getByTestId('platform-title'))!;
    const property = size(within(screen.getByTestId('property-0')).getByText('颜色分类'))!;
    expect(title).toBeGreaterThan(platform);
    expect(title).toBeGreaterThan(property);
  });

  // The last column names the marketplace page expected, apart from the platform the screen was
  // opened with. The second row is why: a Tmall item opened as 'taobao' keeps Taobao in its title
  // and its cart line, yet its link leads to the Tmall page.
  test.each([
    ['tmall', FIXTURE_IDS.tmallBag, 'Sàn Tmall - ID 680002001', 'tmall'],
    ['taobao', FIXTURE_IDS.tmallBag, 'Sàn Taobao - ID 680002001', 'tmall'],
    ['1688', FIXTURE_IDS.alibabaShirt, 'Sàn 1688 - ID 700001001', '1688'],
  ])('platform %s: section title, marketplace page and the cart line’s domain', async (platform, id, title, page) => {
    const { settings, control } = stack.current;
    await open(id, platform);
    await shown();
    expect(screen.getByText(title)).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('link', { name: 'Chi tiết & đánh giá' }));
    expect(openInBrowser).toHaveBeenCalledWith(
      page === '1688'
        ? `https://${settings.ALIBABA_OFFER_HOST}/offer/${id}.html`
        : `https://${settings.TMALL_ITEM_HOST}/item.htm?id=${id}&itemIds=${id}`,
    );

    // The shirt needs two picks, a colour and a size, while the bag has a single property, so one
    // pick settles its variant.
    if (platform === '1688') await press('Chọn 白色');
    await press(platform === '1688' ? 'Chọn M' : 'Chọn 黑色');
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '3');
    await press('Thêm vào giỏ hàng');
    await screen.findByText('Thêm thành công', {}, { timeout: 5000 });
    // The cart is read back from the stack's site under the account whose token was used, so this
    // checks what the server stored rather than what the screen claims.
    expect(control.site.cart(DEMO_ACCOUNT.email)).toEqual([expect.objectContaining({ domain: platform, quantity: 3 })]);
  });
});

describe('translation', () => {
  test('translates everything at once; back to the originals and again without new requests', async () => {
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    // Nothing is sent on opening; the 18 requests all come from this first press.
    await translate();
    // the title, two property names, six values, nine variants
    expect(translations()).toHaveLength(1 + 2 + 6 + 9);
    expect(textOf('item-title')).toBe('Váy liền hoa nhí nữ mẫu mới mùa hè 2024');
    expect(screen.getByText('Phân loại màu')).toBeOnTheScreen();
    // The words change, not the currency: the yuan stays, the dong under it.
    expect(textOf('price-text')).toBe('¥ 89.00 - ¥ 99.50');
    expect(textOf('price-dong')).toBe('≈ 324.850 đ - 363.175 đ');

    await press('Văn bản gốc');
    expect(textOf('item-title')).toBe('2024夏季新款碎花连衣裙女');
    expect(textOf('price-text')).toBe('¥ 89.00 - ¥ 99.50');
    expect(screen.getByRole('button', { name: 'Dịch sang Tiếng Việt' })).toBeOnTheScreen();

    // The earlier answers are used again: the title changes at once, without a wait, and the count
    // stays at 18.
    await press('Dịch sang Tiếng Việt');
    expect(textOf('item-title')).toBe('Váy liền hoa nhí nữ mẫu mới mùa hè 2024');
    expect(translations()).toHaveLength(18);
  });

  test('the variant text under the price follows each pick, translated', async () => {
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    await press('Chọn 红色');
    await press('Chọn S');
    // The line joins each property's name with its picked value, so translating it takes both the
    // translated names and the translated values.
    expect(textOf('variant-text')).toBe('颜色分类: 红色 / 尺码: S');
    await translate();
    expect(textOf('variant-text')).toBe('Phân loại màu: Đỏ / Kích cỡ: S');
    await press('Chọn M');
    expect(textOf('variant-text')).toBe('Phân loại màu: Đỏ / Kích cỡ: M');
    // With a variant and a quantity set, the price narrows from the range to that variant's own
    // price, 99.50, which at 3650 makes 363.175 đ.
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '2');
    expect(textOf('price-text')).toBe('¥ 99.50');
    expect(textOf('price-dong')).toBe('≈ 363.175 đ');
  });

  test('a pick made while the requests are open is kept', async () => {
    // The fault holds back one request for 300 ms. That is enough to keep the whole translation
    // open, because the texts change together once the last answer is in.
    stack.current.control.fault({ path: TRANSLATE_PATH, delayMs: 300 });
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    await press('Dịch sang Tiếng Việt');
    // Checked straight after the press, with no waiting: this is the state in which the next two
    // picks must still be accepted.
    expect(screen.getByRole('button', { name: 'Đang dịch' })).toBeDisabled();
    await press('Chọn 黑色');
    await press('Chọn L');
    await screen.findByRole('button', { name: 'Văn bản gốc' }, { timeout: 5000 });
    // Shows that the finished translation is laid over the picks as they are now. Restoring the
    // picks from when the requests started would lose 黑色 and L.
    expect(textOf('variant-text')).toBe('Phân loại màu: Đen / Kích cỡ: L');
  });

  test('the tier row shows dong at the account’s rate', async () => {
    await open(FIXTURE_IDS.alibabaShirt, '1688');
    await shown();
    // A function rather than a constant, so the row is looked up again after the translation has
    // redrawn it.
    const tiers = () => within(screen.getByTestId('tier-row'));
    expect(tiers().getByText('¥ 25.00')).toBeOnTheScreen();
    expect(tiers().getByText('SL trên 3')).toBeOnTheScreen();
    await translate();
    expect(tiers().getByText('¥ 25.00')).toBeOnTheScreen();
    // The three tiers at 3650: 25.00 gives 91.250, 22.50 gives 82.125 and 19.80 gives 72.270.
    for (const price of ['≈ 91.250 đ', '≈ 82.125 đ', '≈ 72.270 đ']) expect(tiers().getByText(price)).toBeOnTheScreen();
    expect(tiers().getByText('SL trên 200')).toBeOnTheScreen();
  });

  test('one failed request leaves every text untranslated and the button offering translation again', async () => {
    // One of the 18 requests fails and the rest succeed. The translation is all or nothing, so the
    // 17 good answers must not appear on their own.
    stack.current.control.fault({ path: TRANSLATE_PATH, status: 500 });
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    await press('Chọn 红色');
    await press('Chọn S');
    await press('Dịch sang Tiếng Việt');
    // The button is named 'Đang dịch' while requests are open, so finding the old name again means
    // the attempt has ended.
    await screen.findByRole('button', { name: 'Dịch sang Tiếng Việt' }, { timeout: 5000 });
    expect(translations()).toHaveLength(18);
    expect(textOf('item-title')).toBe('2024夏季新款碎花连衣裙女');
    expect(textOf('variant-text')).toBe('颜色分类: 红色 / 尺码: S');
    expect(screen.queryByText('Phân loại màu')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '1');
    expect(textOf('price-text')).toBe('¥ 99.50');
  });

  test('a failed translation says so, and a press again translates once the service answers', async () => {
    stack.current.control.fault({ path: TRANSLATE_PATH, status: 500 });
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    expect(screen.queryByText('Không dịch được, vui lòng thử lại.')).not.toBeOnTheScreen();
    await press('Dịch sang Tiếng Việt');
    expect(await screen.findByText('Không dịch được, vui lòng thử lại.', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(textOf('item-title')).toBe('2024夏季新款碎花连衣裙女');
    // The button must be usable again after a failure, or the customer could not retry.
    expect(screen.getByRole('button', { name: 'Dịch sang Tiếng Việt' })).toBeEnabled();

    // The fault answered one request; the next press sends them all again.
    await translate();
    // A failed attempt keeps none of its answers, so the second press asks for all the texts anew:
    // 18 + 18 = 36.
    expect(translations()).toHaveLength(2 * 18);
    expect(textOf('item-title')).toBe('Váy liền hoa nhí nữ mẫu mới mùa hè 2024');
    expect(screen.queryByText('Không dịch được, vui lòng thử lại.')).not.toBeOnTheScreen();
  });
});

describe('what the service sends', () => {
  const find = '/v1/products/find';
  const DETAIL_FAILED = 'Không thể lấy thông tin sản phẩm, vui lòng thử lại sau.';

  // The messages fall into two groups. When the service fails or does not answer, the text starts
  // with a code such as #500 or #NET. When it answers with status 200 but without a usable
  // product, the customer reads that the product was not found.
  test.each([
    ['500 four times', { path: find, status: 500, times: 4 }, `#500. ${DETAIL_FAILED}`],
    ['no answer', { path: find, drop: true }, `#NET. ${DETAIL_FAILED}`],
    [
      'code 3013 twice',
      { path: find, status: 200, body: { code: 3013 }, times: 2 },
      'Không tìm thấy sản phẩm, vui lòng thử lại',
    ],
    [
      'an item without an id',
      { path: find, status: 200, body: { title: 'x', skus: [] } },
      'Không tìm thấy sản phẩm, vui lòng thử lại',
    ],
    [
      'a body that is not a record',
      { path: find, status: 200, body: [1, 2] },
      'Không tìm thấy sản phẩm, vui lòng thử lại',
    ],
  ])('%s shows its message in place of the product', async (_, rule, message) => {
    // Registered before the screen opens, since the product is requested on opening.
    stack.current.control.fault(rule);
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    // The longer limit leaves time for the client's repeats before the message appears.
    expect(await screen.findByText(message, {}, { timeout: 8000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('add-to-cart-bar')).not.toBeOnTheScreen();
  });

  test('a product the service could not give: "Thử lại" loads it again', async () => {
    // Four answers of 500: the client's first request and its three repeats.
    stack.current.control.fault({ path: find, status: 500, times: 4 });
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    expect(await screen.findByText(`#500. ${DETAIL_FAILED}`, {}, { timeout: 8000 })).toBeOnTheScreen();
    const retry = screen.getByRole('button', { name: 'Thử lại' });
    // A target a finger can hit.
    expect(flat(retry.props.style).minHeight).toBeGreaterThanOrEqual(44);
    // Counted after the failure has settled, so the repeats of the first attempt are already in it
    // and the difference measures the retry alone.
    const asked = stack.current.control.requests({ path: find }).length;

    await fireEvent.press(retry);
    await shown();
    // All four faults are used up by now, so the retry succeeds with its first request and adds
    // exactly one.
    expect(stack.current.control.requests({ path: find }).length).toBe(asked + 1);
    expect(textOf('item-title')).toBe('2024夏季新款碎花连衣裙女');
    expect(screen.queryByRole('button', { name: 'Thử lại' })).not.toBeOnTheScreen();
  });

  test('a strange item still shows as a usable product, with no "NaN" anywhere', async () => {
    // Nearly every field has the wrong type: a list given as text, prices as words or objects,
    // image entries that are numbers, null or a file path. The screen must drop or replace each
    // such value without failing as a whole.
    stack.current.control.fault({
      path: find,
      status: 200,
      body: {
        id: 5,
        title: null,
        img_urls: [{ url: 42 }, 'file:///data/secret.png', '//img.example/a.png', null],
        skus: [
          { options: 'not a list', price: 'mười tệ', quantity: '7' },
          { options: [{ name: '颜色', value: 1 }], price: { yuan: 3 }, promotion_price: 'NaN' },
        ],
        price_range: 'none',
        moq: 'abc',
        description: 42,
      },
    });
    await open('5', 'taobao');
    await shown();
    // Looks through all drawn texts for the usual traces of a bad value turned into text. Listing
    // the matches, instead of a yes or no, shows the offending text when the test fails.
    expect(shownTexts().filter((text) => /NaN|undefined|null|\[object/.test(text))).toEqual([]);
    expect(textOf('price-text')).toBe('Chưa có giá');
    await press('Chọn 1');
    // The second variant carries no quantity, so its stock is reported as unknown. Treating the
    // gap as zero would wrongly call it sold out.
    expect(screen.getByText('(Tồn kho: không rõ)')).toBeOnTheScreen();
  });

  test('100 or more properties: no section each, but the variants to choose whole; the chosen one is added', async () => {
    await open(FIXTURE_IDS.manyProperties, 'taobao');
    await shown();
    expect(screen.queryByTestId('property-0')).not.toBeOnTheScreen();
    expect(screen.getByText('Sản phẩm có 101 thuộc tính: chọn một trong 3 phân loại có sẵn.')).toBeOnTheScreen();
    expect(screen.getByText('Chưa chọn thuộc tính sản phẩm')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '5');
    // A quantity alone is not enough; the bar stays blocked, and away from its normal colour,
    // until a variant is chosen.
    expect(screen.getByRole('button', { name: 'Thêm vào giỏ hàng' })).toBeDisabled();
    expect(barColor()).not.toBe(siteColors.MAIN_COLOR);

    await press('Chọn phân loại');
    const list = await screen.findByTestId('variant-list');
    // Matched by the start of the name, because each entry's full name also carries its price.
    expect(within(list).getAllByRole('button', { name: /^Chọn Phân loại/ })).toHaveLength(3);
    await press('Chọn Phân loại 2, ¥ 4.00');
    expect(screen.queryByTestId('variant-list')).not.toBeOnTheScreen();
    expect(textOf('variant-list-current')).toBe('Đang chọn: Phân loại 2');
    expect(textOf('price-text')).toBe('¥ 4.00');
    // 5 × 4.00 yuan × 3650 = 73.000 đ.
    expect(textOf('line-total')).toBe('Tạm tính (5 sản phẩm): 73.000 đ');
    expect(screen.getByRole('button', { name: 'Thêm vào giỏ hàng' })).toBeEnabled();

    await press('Thêm vào giỏ hàng');
    await screen.findByText('Thêm thành công', {}, { timeout: 5000 });
    // No colour or size keyword: the first pair gives the colour, the last the size.
    expect(stack.current.control.site.cart(DEMO_ACCOUNT.email)).toEqual([
      expect.objectContaining({
        price: 4,
        quantity: 5,
        colortxt: '乙1',
        sizetxt: '乙101',
        color: '规格1',
        size: '规格101',
      }),
    ]);
  });

  test('a value whose every variant is sold out says so on its chip before it is picked; picking it still says why', async () => {
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    // Only white L is sold out: with no colour picked every size is still on sale somewhere.
    expect(screen.queryByTestId('sold-out-mark')).not.toBeOnTheScreen();
    await press('Chọn 白色');
    // The sold-out state is part of the spoken name too, so it does not depend on seeing the mark.
    const large = screen.getByRole('button', { name: 'Chọn L, hết hàng' });
    expect(within(large).getByText('Hết hàng')).toBeOnTheScreen();
    expect(screen.getAllByTestId('sold-out-mark')).toHaveLength(1);

    // A sold-out value can still be pressed. The pick is what brings up the reason and the stock
    // of 0, and with the add blocked there is no line total.
    await press('Chọn L, hết hàng');
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '1');
    expect(screen.getByText('Sản phẩm hết hàng')).toBeOnTheScreen();
    expect(screen.getByText('(Tồn kho: 0)')).toBeOnTheScreen();
    expect(screen.queryByTestId('line-total')).not.toBeOnTheScreen();
    // The mark follows the picks: with L chosen it is white that is sold out, and red L is on sale.
    expect(screen.getByRole('button', { name: 'Chọn 白色, hết hàng', selected: true })).toBeOnTheScreen();
    // Changing the colour keeps the size: L stays selected and loses its mark, because red L is in
    // stock.
    await press('Chọn 红色');
    expect(screen.getByRole('button', { name: 'Chọn L', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Chọn 白色, hết hàng' })).toBeOnTheScreen();
  });

  test('a hostile description is given to the web view as an inert document', async () => {
    // The markup mixes an inline handler, a script, a script link, a refresh, a base address and
    // an image without a scheme, so one document exercises each rule checked below.
    stack.current.control.fault({
      path: find,
      status: 200,
      body: {
        id: '77',
        title: 'x',
        skus: [{ options: [], price: 1, quantity: 1 }],
        description:
          '<p onclick="steal()">Mô tả</p><script>steal()</script><a href="javascript:steal()">x</a>' +
          '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">' +
          '<img src="//img.example/p.jpg" onerror="steal()">',
      },
    });
    await open('77', 'taobao');
    await shown();
    // The description follows the product's first frame.
    await screen.findByTestId('description');
    const { source } = webViewDouble.props;
    // Narrows the type for the compiler, and fails with a clear message if the web view was given
    // an address instead of a document.
    if (!('html' in source)) throw new Error('the description must be inline HTML');
    // The policy has to be the first thing in the head, ahead of anything the seller wrote, since
    // a policy given in a meta tag does not apply to content that comes before it.
    expect(source.html).toMatch(
      /^<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="[^"]*script-src 'none'/,
    );
    expect(source.html).not.toMatch(/<meta http-equiv="refresh"|<base /i);
    // The image address had no scheme of its own. An inline document has no page address to borrow
    // one from, so https is filled in.
    expect(source.html).toContain('src="https://img.example/p.jpg"');
    // Nothing navigates inside it: script links go nowhere, web links to the system browser.
    expect(await webViewDouble.requestLoad('javascript:steal()')).toBe(false);
    // Both requests are refused inside the view, but just the web link is handed on: the list of
    // addresses opened outside holds one entry, without the script link.
    expect(await webViewDouble.requestLoad('https://evil.example/')).toBe(false);
    expect(webViewDouble.openedOutside).toEqual(['https://evil.example/']);
  });
});

describe('the heart', () => {
  test('is a finger wide; saves the product with the title the service sent; pressed again, takes it off the list', async () => {
    const { stores } = await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    const heart = screen.getByRole('button', { name: 'Lưu sản phẩm' });
    const { minWidth, minHeight } = StyleSheet.flatten(heart.props.style);
    // The smaller of the two sides is compared, so the button cannot pass by being large in one
    // direction.
    expect(Math.min(minWidth, minHeight)).toBeGreaterThanOrEqual(44);
    // Saved while the texts are translated, it still keeps the title the service sent.
    await translate();
    await fireEvent.press(heart);
    expect(stores.history.saved).toEqual([
      {
        item_id: FIXTURE_IDS.taobaoDress,
        platform: 'taobao',
        title: '2024夏季新款碎花连衣裙女',
        image: expect.stringMatching(/\/images\/dress-1\.png$/),
        // The lowest over the variants and the tiers: the tier of 10 at its promotion price.
        price: 89,
      },
    ]);
    expect(screen.queryByRole('button', { name: 'Lưu sản phẩm' })).not.toBeOnTheScreen();
    // The same button changes its name with the saved state, so this press removes the product and
    // the first name returns.
    await press('Bỏ lưu');
    expect(stores.history.saved).toEqual([]);
    expect(screen.getByRole('button', { name: 'Lưu sản phẩm' })).toBeOnTheScreen();
  });
});

describe('the translation remembered on this device', () => {
  /** Leaves the product screen, its stores written, as the modal's close does. */
  async function leave(utils: Awaited<ReturnType<typeof open>>) {
    // Stored state has to be written out before the storages are handed to the next screen, or
    // that screen could start from the older setting.
    await flushPersistence();
    utils.unmount();
    return utils.storages;
  }

  test('a product translated opens the next translated; "Văn bản gốc" opens the next original; the yuan in both', async () => {
    const dress = await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    expect(dress.stores.ui.translateProducts).toBe(false);
    await translate();
    const asked = translations().length;

    // The argument runs first: the dress screen is left and its state written before the shirt
    // opens on the same storages.
    const shirt = await open(FIXTURE_IDS.alibabaShirt, '1688', undefined, await leave(dress));
    await screen.findByRole('button', { name: 'Văn bản gốc' }, { timeout: 5000 });
    // Translated by itself: its own texts were asked for.
    expect(translations().length).toBeGreaterThan(asked);
    const translatedTitle = textOf('item-title');
    expect(textOf('price-text')).toBe('¥ 19.80 - ¥ 25.00');
    // Both prices of the range are converted at 3650: 19.80 gives 72.270 and 25.00 gives 91.250.
    // The yuan line above reads the same whether the texts are translated or not.
    expect(textOf('price-dong')).toBe('≈ 72.270 đ - 91.250 đ');

    await press('Văn bản gốc');
    expect(textOf('item-title')).not.toBe(translatedTitle);
    expect(textOf('price-text')).toBe('¥ 19.80 - ¥ 25.00');
    expect(textOf('price-dong')).toBe('≈ 72.270 đ - 91.250 đ');
    // Going back to the originals also clears the remembered choice, and the next product opened
    // on these storages depends on that.
    expect(shirt.stores.ui.translateProducts).toBe(false);

    const again = translations().length;
    await open(FIXTURE_IDS.taobaoDress, 'taobao', undefined, await leave(shirt));
    await shown();
    expect(textOf('item-title')).toBe('2024夏季新款碎花连衣裙女');
    expect(screen.getByRole('button', { name: 'Dịch sang Tiếng Việt' })).toBeOnTheScreen();
    expect(textOf('price-text')).toBe('¥ 89.00 - ¥ 99.50');
    // Equal to the count taken before opening, so the dress sent no translation request at all.
    expect(translations()).toHaveLength(again);
  });

  test('a translation that failed is not remembered', async () => {
    stack.current.control.fault({ path: TRANSLATE_PATH, status: 500 });
    const dress = await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    await press('Dịch sang Tiếng Việt');
    // Waits for the failure notice first; checking the setting earlier would pass merely because
    // the attempt had not finished.
    await screen.findByTestId('translation-failed', {}, { timeout: 5000 });
    expect(dress.stores.ui.translateProducts).toBe(false);
  });
});

describe('dong beside the yuan', () => {
  test('the price box and the tiers show dong under the yuan, translated or not', async () => {
    await open(FIXTURE_IDS.alibabaShirt, '1688');
    await shown();
    expect(textOf('price-text')).toBe('¥ 19.80 - ¥ 25.00');
    expect(textOf('price-dong')).toBe('≈ 72.270 đ - 91.250 đ');
    // Uses queryAll, so a missing dong line gives a shorter list to compare instead of an
    // exception.
    const tierDongs = () => screen.queryAllByTestId('tier-dong').map((node) => node.props.children);
    expect(tierDongs()).toEqual(['≈ 91.250 đ', '≈ 82.125 đ', '≈ 72.270 đ']);
    await translate();
    expect(textOf('price-text')).toBe('¥ 19.80 - ¥ 25.00');
    expect(textOf('price-dong')).toBe('≈ 72.270 đ - 91.250 đ');
    expect(tierDongs()).toEqual(['≈ 91.250 đ', '≈ 82.125 đ', '≈ 72.270 đ']);
  });

  test('the line total shows once a variant and a quantity allow the add', async () => {
    await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    expect(textOf('price-dong')).toBe('≈ 324.850 đ - 363.175 đ');
    await press('Chọn 黑色');
    await press('Chọn M');
    // A variant without a quantity is not yet a line, so there is no sum to show.
    expect(screen.queryByTestId('line-total')).not.toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '2');
    expect(textOf('price-dong')).toBe('≈ 363.175 đ');
    // 2 × 363.175 = 726.350 đ.
    expect(textOf('line-total')).toBe('Tạm tính (2 sản phẩm): 726.350 đ');
    // More than the stock of 20: there is no line to price.
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '21');
    expect(screen.queryByTestId('line-total')).not.toBeOnTheScreen();
  });

  test('the rate unknown: no dong anywhere, and the line total in yuan', async () => {
    // An account record without exchange_rate. The screen must fall back to yuan rather than count
    // with a missing rate.
    await open(FIXTURE_IDS.alibabaShirt, '1688', {});
    await shown();
    expect(screen.queryByTestId('price-dong')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('tier-dong')).not.toBeOnTheScreen();
    await press('Chọn 白色');
    await press('Chọn L');
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '50');
    expect(textOf('price-text')).toBe('¥ 22.50');
    // At 50 pieces the middle tier applies, 22.50, since the last one starts above 200: 50 × 22.50
    // = 1125.00 yuan.
    expect(textOf('line-total')).toBe('Tạm tính (50 sản phẩm): ¥ 1125.00');
    // Searches for a digit followed by the dong sign, so an amount in any part of the screen is
    // caught, not just in the places named above.
    expect(shownTexts().filter((text) => /\d đ/.test(text))).toEqual([]);
  });
});

describe('the gallery and the viewer', () => {
  test('four product images give a viewer of four, each once, opened at the image in view', async () => {
    await open(FIXTURE_IDS.tmallBag, 'tmall');
    await shown();
    const images = stack.current.origins.products + '/images/';
    // The thumbnails past the first follow the product's first frame.
    await fireEvent.press(await screen.findByRole('button', { name: 'Xem ảnh 2' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Phóng to ảnh' }));
    const viewer = within(await screen.findByTestId('image-viewer'));
    expect(viewer.getByTestId('image-viewer-label').props.children).toBe(' 2 / 4 ');
    // The pager has no test ID here, so it is found by its paging prop; its data and start index
    // are then read directly.
    const pages = screen.container.queryAll((node) => node.props.pagingEnabled === true)[0]?.props;
    expect(pages?.data).toEqual(['bag-1', 'bag-2', 'bag-brown', 'bag-black'].map((n) => `${images}${n}.png`));
    // Counted from zero, so index 1 is the second picture, in step with the label 2 / 4.
    expect(pages?.initialScrollIndex).toBe(1);
    await fireEvent.press(viewer.getByRole('button', { name: 'Đóng' }));
    expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();

    // The platform's own close request (the back button) closes it too.
    await fireEvent.press(screen.getByRole('button', { name: 'Phóng to ảnh' }));
    await fireEvent(screen.container.queryAll((node) => node.type === 'Modal')[0]!, 'requestClose');
    expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();
  });

  test('the other thumbnails and the description follow the first draw, and stay through a translation', async () => {
    const images = `${stack.current.origins.products}/images/`;
    // Three pictures are needed, because the gallery draws one thumbnail in its first frame and a
    // product with a single picture could not show the difference.
    stack.current.control.fault({
      path: '/v1/products/find',
      status: 200,
      body: {
        id: '78',
        title: '手提包',
        img_urls: ['bag-1', 'bag-2', 'bag-brown'].map((n) => `${images}${n}.png`),
        skus: [{ options: [], price: 5, quantity: 3 }],
        description: '<p>Mô tả</p>',
      },
    });
    await open('78', 'taobao');
    await shown();
    await screen.findByTestId('description');
    const thumbnails = () => screen.queryAllByRole('button', { name: /^Xem ảnh \d$/ }).length;
    expect(thumbnails()).toBe(3);
    await translate();
    // The translation redraws the screen but must not send it back to its first-frame state, which
    // would cut the thumbnails to one and take the description away.
    expect(thumbnails()).toBe(3);
    expect(screen.getByTestId('description')).toBeOnTheScreen();
  });

  test('a pick of a variant with a picture brings it into view; a failing picture shows the loading picture', async () => {
    await open(FIXTURE_IDS.tmallBag, 'tmall');
    await shown();
    const picture = () => screen.getByTestId('gallery-image-picture');
    const images = `${stack.current.origins.products}/images/`;
    expect(picture().props.source).toEqual([{ uri: `${images}bag-1.png` }]);
    await press('Chọn 黑色');
    expect(picture().props.source).toEqual([{ uri: `${images}bag-black.png` }]);
    // Raised by hand, since no real picture is loaded in the test. The view must then swap its
    // source for the placeholder.
    await fireEvent(picture(), 'error', { nativeEvent: { error: 'failed' } });
    expect(picture().props.source).toEqual(picture().props.placeholder);
    expect(picture().props.placeholder).toEqual([
      expect.objectContaining({ testUri: expect.stringContaining('loading.png') }),
    ]);
  });
});

describe('the keyboard', () => {
  test('makes room below the content while it shows, and is no longer followed once the screen closes', async () => {
    // Counted before opening and compared at the end, so listeners that belong to other code do
    // not disturb the check.
    const before = ['keyboardDidShow', 'keyboardDidHide'].map((e) => DeviceEventEmitter.listenerCount(e));
    const { unmount } = await open(FIXTURE_IDS.taobaoDress, 'taobao');
    await shown();
    const room = () => flat(screen.getByTestId('keyboard-room').props.style).height as number;
    const closed = room();
    // Emitting the event changes the screen's state, so it runs inside act to have the redraw
    // finished before the height is read.
    await act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300, screenY: 544 } }));
    // Measured against the closed height, which need not be zero; the keyboard's 300 is added to
    // it.
    expect(room()).toBe(closed + 300);
    await act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(room()).toBe(closed);
    await unmount();
    expect(['keyboardDidShow', 'keyboardDidHide'].map((e) => DeviceEventEmitter.listenerCount(e))).toEqual(before);
  });
});

describe('adding to the cart', () => {
  test('a site token no longer accepted: the customer is told, and "Đăng nhập lại" leads to the login flow', async () => {
    // The original is bound before the spy replaces it. Calling navigation.replaceRoot from inside
    // the mock would call the mock itself without end.
    const replaceRootOf = navigation.replaceRoot.bind(navigation);
    let accountWhenLeaving: unknown;
    // The account is copied at the moment of leaving, then the real method runs. The stores
    // constant is declared further down, which works because this callback first runs after the
    // press, when it has been set.
    const replaceRoot = jest.spyOn(navigation, 'replaceRoot').mockImplementation((...args) => {
      // The account as the login flow receives it; that screen's own first step is its own business.
      accountWhenLeaving = { token: stores.auth.token, state: stores.auth.state, email: stores.auth.email };
      replaceRootOf(...args);
    });
    // Mounts the navigation with an account that looks signed in but whose token the site refuses,
    // so the expiry comes to light on the add and not on opening.
    const { stores } = await renderScreen(<NavigationApp initialRoot="tabs.AppTabs" />, {
      settings: stack.current.settings,
      auth: {
        email: 'khach@example.vn',
        token: 'a-token-the-site-no-longer-takes',
        state: 'logged-in',
        access_token: stack.current.control.products.issueToken(),
        access_token_time: Date.now(),
      },
      bare: true,
    });
    await act(async () =>
      navigation.showModal('ItemDetailModal', { item_id: FIXTURE_IDS.tmallBag, platform: 'tmall' }),
    );
    await shown();
    await press('Chọn 棕色');
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '1');
    await press('Thêm vào giỏ hàng');
    const message = await screen.findByTestId('cart-message', {}, { timeout: 5000 });
    expect(message).toHaveTextContent('Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.', { exact: true });
    // An expired sign-in says nothing about the line itself, so the bar keeps its normal colour
    // instead of the one for a refusal.
    expect(barColor()).toBe(siteColors.MAIN_COLOR);

    await press('Đăng nhập lại');
    await waitFor(() => expect(replaceRoot).toHaveBeenCalledWith('stacks', 'AuthFlow'));
    // Signing out has to come before the change of root: the token is already gone when the login
    // flow starts, while the e-mail is kept for it.
    expect(accountWhenLeaving).toEqual({ token: '', state: 'logged-out', email: 'khach@example.vn' });
    expect(await screen.findByText('Đăng nhập', {}, { timeout: 5000 })).toBeOnTheScreen();
  }, 20_000);

  test('the cart line names the item the customer opened, whatever id the service answers', async () => {
    const { control, settings } = stack.current;
    control.fault({
      path: '/v1/products/find',
      status: 200,
      body: { id: 9007199254740992, title: '连衣裙', skus: [{ options: [], price: 10, quantity: 3 }] },
    });
    // One more than the id in the answer, 2 to the power 53. A JavaScript number cannot hold this
    // value and rounds it to 9007199254740992, so an id that passed through a number anywhere
    // would name another product. It must stay the string from the route.
    const opened = '9007199254740993';
    await open(opened, 'taobao');
    await shown();
    expect(screen.getByText(`Sàn Taobao - ID ${opened}`)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '1');
    await press('Thêm vào giỏ hàng');
    await screen.findByText('Thêm thành công', {}, { timeout: 5000 });
    const page = `https://${settings.TAOBAO_ITEM_HOST}/item.htm?id=${opened}`;
    expect(control.site.cart(DEMO_ACCOUNT.email)).toEqual([expect.objectContaining({ url: page, pro_link: page })]);
  });

  test('a press while the request is open is ignored: one line, not two', async () => {
    const { control } = stack.current;
    // Holds the add open for 300 ms, long enough for the second press to land while the first is
    // still under way.
    control.fault({ path: '/api/v1/add-to-cart', delayMs: 300 });
    await open(FIXTURE_IDS.tmallBag, 'tmall');
    await shown();
    await press('Chọn 棕色');
    await fireEvent.changeText(screen.getByTestId('quantity-input'), '1');
    await press('Thêm vào giỏ hàng');
    const busy = screen.getByRole('button', { name: 'Đang thêm vào giỏ hàng' });
    // The bar stays enabled while adding, so the second press does reach the handler. What is
    // tested is that the handler ignores it, not that the button blocks it.
    expect(busy).toBeEnabled();
    expect(screen.getByTestId('add-to-cart-spinner')).toBeOnTheScreen();
    await fireEvent.press(busy);
    await screen.findByText('Thêm thành công', {}, { timeout: 5000 });
    // The request count and the cart are both checked: the cart alone would not reveal a second
    // request that the site had merged into the same line.
    expect(control.requests({ path: '/api/v1/add-to-cart', host: host(stack.current.settings.HOST) })).toHaveLength(1);
    expect(control.site.cart(DEMO_ACCOUNT.email)).toHaveLength(1);
  });

  test('in the app: the bar turns green, the badge shows the new count, a new pick empties the message', async () => {
    const { control, settings } = stack.current;
    const token = control.site.issueToken(DEMO_ACCOUNT.email);
    // The whole shell is mounted, since the badge belongs to the tabs and not to the product
    // screen.
    const { services } = await renderScreen(({ stores, services: s }) => <Shell stores={stores} services={s} />, {
      settings,
      token,
      bare: true,
    });
    await screen.findByText('Đơn hàng', {}, { timeout: 5000 });
    await act(() =>
      services.navigation!.showModal('ItemDetailModal', { item_id: FIXTURE_IDS.tmallBag, platform: 'tmall' }),
    );
    await shown();
    // Establishes that no text reads exactly 1 before the add, so the 1 found later can be put
    // down to the badge.
    expect(screen.queryByText('1', { includeHiddenElements: true })).not.toBeOnTheScreen();
    await press('Chọn 棕色');
    await fireEvent.press(screen.getByRole('button', { name: 'Tăng số lượng' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tăng số lượng' }));
    // The field starts empty and counts as zero, so two presses give 2. The badge below still
    // reads 1, because it follows the number of lines and not of pieces.
    expect(screen.getByTestId('quantity-input').props.value).toBe('2');
    await press('Thêm vào giỏ hàng');

    const message = await screen.findByTestId('cart-message', {}, { timeout: 5000 });
    expect(message.props.children).toBe('Thêm thành công');
    expect(barColor()).toBe(siteColors.SUCCESS_COLOR);
    // The tabs stand under the modal, hidden from accessibility but drawn.
    await waitFor(() => expect(screen.getByText('1', { includeHiddenElements: true })).toBeOnTheScreen(), {
      timeout: 5000,
    });
    expect(control.site.cart(DEMO_ACCOUNT.email)).toEqual([expect.objectContaining({ quantity: 2, colortxt: '棕色' })]);

    await press('Chọn 黑色');
    // The last outcome belonged to the earlier variant, so a new pick clears both the message and
    // the green, and the bar offers a fresh add.
    expect(screen.queryByTestId('cart-message')).not.toBeOnTheScreen();
    expect(barColor()).toBe(siteColors.MAIN_COLOR);
  }, 20_000);
});
