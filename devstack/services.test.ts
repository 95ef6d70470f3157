/*
 * Runs the product data and translation services of a development stack end to end. Their API
 * calls are POSTs sent through the relay, so a relay failure shows up here as a service failure.
 * Product calls first sign in with the configured service account and carry its bearer token,
 * while translation calls carry none. The stack is read through `stack.current` inside functions
 * rather than while the tests are being defined. The last test calls the catalogue builder and the
 * translator directly, with no request.
 */
import { buildCatalogue, FIXTURE_IDS, GENERATED_FIRST_ID, KEYWORD_45, KEYWORD_45_ZH } from './products/fixtures';
import { postJson, relayUrl, withDevStack } from './testing';
import { translateText } from './translate';

const stack = withDevStack();

/** Through the relay, as the app sends it. */
const viaRelay = (target: string, body: unknown, headers: Record<string, string> = {}) =>
  postJson(relayUrl(stack.current, target), body, headers);

/**
 * Signs in anew on each call and caches nothing, so a lookup that is given no token costs two
 * relayed requests.
 */
async function serviceToken(): Promise<string> {
  const { settings } = stack.current;
  const answer = await viaRelay(`${settings.PRODUCT_API_BASE}/v1/auth/login`, {
    email: settings.PRODUCT_API_EMAIL,
    password: settings.PRODUCT_API_PASSWORD,
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

describe('product data service', () => {
  const find = async (body: unknown, token?: string) => {
    // `??` falls back to a fresh sign-in only when no token is given; whatever string a caller
    // passes is sent unchanged, which lets a test present a bad one.
    const auth = { Authorization: `Bearer ${token ?? (await serviceToken())}` };
    return viaRelay(`${stack.current.settings.PRODUCT_API_BASE}/v1/products/find`, body, auth);
  };
  // Unlike `find`, which hands back the response so its status can be checked, this returns the
  // parsed body alone.
  const search = async (path: string, body: unknown) =>
    (
      await viaRelay(`${stack.current.settings.PRODUCT_API_BASE}${path}`, body, {
        Authorization: `Bearer ${await serviceToken()}`,
      })
    ).json();

  it('signs in only the service account, and asks for its bearer token', async () => {
    const { settings } = stack.current;
    const wrong = await viaRelay(`${settings.PRODUCT_API_BASE}/v1/auth/login`, {
      email: settings.PRODUCT_API_EMAIL,
      password: 'x',
    });
    expect(wrong.status).toBe(401);
    expect((await find({ id: FIXTURE_IDS.taobaoDress, platform: 'taobao' }, '')).status).toBe(401);
  });

  it('answers the raw item, with pictures it serves itself', async () => {
    const item = await (await find({ id: FIXTURE_IDS.taobaoDress, platform: 'taobao' })).json();
    expect(item).toMatchObject({
      id: FIXTURE_IDS.taobaoDress,
      shop_id: expect.any(String),
      price_range: expect.any(Array),
    });
    expect(item.skus[0]).toMatchObject({
      options: [
        { name: '颜色分类', value: '红色' },
        { name: '尺码', value: 'S' },
      ],
      promotion_price: 99.5,
    });
    // Fetched directly, not through the relay: this is a GET, and the relay answers anything but
    // POST and OPTIONS with 405.
    const picture = await fetch(item.img_urls[0]);
    expect(picture.headers.get('content-type')).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are compared
    // as text.
    expect(
      Buffer.from(await picture.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('keeps the 1688 form apart: moq, decimal-text prices and {url} pictures, only under "alibaba"', async () => {
    const item = await (await find({ id: FIXTURE_IDS.alibabaShirt, platform: 'alibaba' })).json();
    expect(item).toMatchObject({ moq: 3, img_urls: expect.arrayContaining([{ url: expect.any(String) }]) });
    expect(item.skus[0].price).toBe('25.00');
    // The same id under the other platform must miss, so ids are looked up per platform.
    expect((await find({ id: FIXTURE_IDS.alibabaShirt, platform: 'taobao' })).status).toBe(404);
  });

  it('answers code 3013 for its item unless bpc is sent', async () => {
    expect(await (await find({ id: FIXTURE_IDS.needsBpc, platform: 'taobao' })).json()).toMatchObject({ code: 3013 });
    expect(await (await find({ id: FIXTURE_IDS.needsBpc, platform: 'taobao', bpc: true })).json()).toMatchObject({
      id: FIXTURE_IDS.needsBpc,
    });
  });

  // The lists hold the prices after the shift. The dress's first promotion price goes from 99.5 to
  // 94.5 with -5, and the shirt's "25.00" becomes "27.50" with 2.5, still text with two decimals.
  // A promotion price that is missing or empty must stay so rather than turn into a number.
  it.each([
    // The first variant and the last tier; the dress's have promotions, the shirt's last tier has an empty one.
    ['taobao', FIXTURE_IDS.taobaoDress, -5, [124, 94.5, 114, 84]],
    ['alibaba', FIXTURE_IDS.alibabaShirt, 2.5, ['27.50', undefined, '22.30', '']],
  ])('the control moves a %s item’s prices (%s by %d), until the reset', async (platform, id, by, moved) => {
    const prices = async () => {
      const item = await (await find({ id, platform })).json();
      const [sku] = item.skus as { price: unknown; promotion_price?: unknown }[];
      const tier = (item.price_range as { price: unknown; promotion_price: unknown }[]).at(-1)!;
      return [sku.price, sku.promotion_price, tier.price, tier.promotion_price];
    };
    // Taken from the service before the shift, so the last check proves that the reset restores
    // the original values.
    const before = await prices();
    stack.current.control.products.shiftPrices(id, by);
    expect(await prices()).toEqual(moved);
    stack.current.control.reset();
    expect(await prices()).toEqual(before);
  });

  it('has an item with more than 100 properties', async () => {
    const item = await (await find({ id: FIXTURE_IDS.manyProperties, platform: 'taobao' })).json();
    // Variants repeat the same property names, so the set counts distinct names across all of
    // them.
    expect(
      new Set(item.skus.flatMap((s: { options: { name: string }[] }) => s.options.map((o) => o.name))).size,
    ).toBeGreaterThanOrEqual(100);
  });

  // With 45 matches and 20 a page, pages 1 and 2 are full, page 3 holds the remaining 5 and page 4
  // is empty, yet the total stays 45 even past the end.
  it.each([
    [KEYWORD_45, 1, 20],
    [KEYWORD_45_ZH, 2, 20],
    [KEYWORD_45, 3, 5],
    [KEYWORD_45, 4, 0],
  ])('searches %s, page %d: %d items of 45', async (q, page, count) => {
    const answer = await search('/v1/products/search', { q, platform: 'taobao', page, size: 20 });
    expect(answer.paginate.total).toBe(45);
    expect(answer.items).toHaveLength(count);
    if (count) {
      // Compares the exact set of keys, so an added field fails as well as a missing one; sorting
      // makes their order irrelevant.
      expect(Object.keys(answer.items[0]).sort()).toEqual([
        'id',
        'img_url',
        'level',
        'price',
        'promotion_price',
        'sales_volume',
        'title',
      ]);
    }
  });

  it('opens every search result with find', async () => {
    const { items } = await search('/v1/products/search', { q: KEYWORD_45, platform: 'taobao', page: 3, size: 20 });
    expect(items.at(-1).id).toBe(String(GENERATED_FIRST_ID + 43));
    expect((await find({ id: items.at(-1).id, platform: 'taobao' })).status).toBe(200);
  });

  it('searches by picture at the -img path', async () => {
    const answer = await search('/v1/products/search-img', {
      img_url: 'https://localhost/uploads/x.png',
      platform: 'taobao',
      page: 1,
      size: 5,
    });
    expect(answer.items).toHaveLength(5);
    expect(answer.paginate.total).toBeGreaterThan(5);
  });
});

describe('translation service', () => {
  // Sends a form body, so the JSON helper does not fit. Encoding both values keeps an "&" or "="
  // in the text from splitting the form.
  const translate = (target: string, text: string) =>
    fetch(relayUrl(stack.current, `${stack.current.settings.TRANSLATE_API_BASE}/api/tran/superfast`), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `target=${encodeURIComponent(target)}&text=${encodeURIComponent(text)}`,
    }).then((a) => a.json());

  it.each([
    ['vi', '颜色分类:红色 / 尺码:XL', 'Phân loại màu:Đỏ / Kích cỡ:XL'],
    ['zh-CN', 'Váy', '连衣裙'],
    ['vi', 'not in the dictionary', 'not in the dictionary'],
    ['vi', '', ''],
  ])('into %s: %s', async (target, text, expected) => {
    expect(await translate(target, text)).toMatchObject({ text: expected });
  });

  it('covers every Chinese text of the fixtures', async () => {
    const { products } = stack.current.origins;
    const catalogue = buildCatalogue(products);
    const texts = [...catalogue.items.taobao.values(), ...catalogue.items.alibaba.values()].flatMap((item) => [
      String(item.title),
      ...(item.skus as { options: { name: string; value: string }[] }[]).flatMap((s) =>
        s.options.flatMap((o) => [o.name, o.value]),
      ),
    ]);
    // Keeps the source texts whose translation still contains a character from U+4E00 to U+9FFF,
    // the main block of Chinese characters. A failure therefore lists the very texts the
    // translator does not fully cover.
    const untranslated = texts.filter((t) => /[\u4e00-\u9fff]/.test(translateText(t, 'vi')));
    expect(untranslated).toEqual([]);
  });
});
