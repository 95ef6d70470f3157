/*
 * Pins down the cart line without any network: which options of a variant count as colour and
 * size, which members the line holds and in which order, how it is encoded, and which site answers
 * mean that it was accepted. Records come from the shared fixtures and variants from the app's own
 * selection functions, so the option texts have the form the mapping gives them. Several
 * expectations fix surprising results on purpose, and the notes in the tables say why each comes
 * out that way.
 */
import { record, shirt, testHosts } from './__fixtures__/items';
import { buildCartItem, cartAccepted, cartFormBody, checkColor, checkSize, findColorAndSize } from './cart';
import { handlePickSku, initialSelection, initialVariant } from './selection';

/**
 * What the screen was opened with. The item id equals the fixture's default id, so a test that
 * must tell them apart removes the one in the record.
 */
const context = { itemId: '42', platform: 'tmall', hosts: testHosts };

describe('colour and size of a variant', () => {
  /** A record whose only variant has exactly these pairs ("name:value" joined by " / "). */
  const sellingOnly = (options: string) =>
    record([
      {
        options: options.split(' / ').map((pair): [string, string] => {
          // Cuts at the first colon only, so `版本:v:2` becomes the name `版本` with the value `v:2`,
          // and `尺码:` gets an empty value.
          const colon = pair.indexOf(':');
          return [pair.slice(0, colon), pair.slice(colon + 1)];
        }),
      },
    ]);

  // Keywords decide first, wherever the pair stands. Pairs without one fill what is left: of A, B
  // and C the first becomes the colour and the last the size, and a lone `型号:B` fills both. A lone
  // colour pair leaves the size empty.
  it.each([
    // options of the current variant, colortxt, sizetxt, color, size
    ['颜色分类:红色 / 尺码:XL', '红色', 'XL', '颜色分类', '尺码'],
    ['尺码:XL / 颜色分类:红色', '红色', 'XL', '颜色分类', '尺码'],
    ['颜色:黑 / 套餐:A', '黑', 'A', '颜色', '套餐'],
    ['尺码:M / 套餐:A', 'A', 'M', '套餐', '尺码'],
    ['套餐:A / 型号:B', 'A', 'B', '套餐', '型号'],
    ['套餐:A / 型号:B / 版本:C', 'A', 'C', '套餐', '版本'],
    ['型号:B', 'B', 'B', '型号', '型号'],
    ['颜色:黑', '黑', '', '颜色', ''],
    // the "/" inside "S/M" splits it, and no property has a value "S"
    ['尺码:S/M / 颜色:黑', '黑', 'S', '颜色', ''],
    // a colour word in the value makes the pair a colour part
    ['款式:红色 / 尺码:L', '红色', 'L', '款式', '尺码'],
    // only the text after the last ":" of a pair counts, and no property has a value "2"
    ['版本:v:2 / 尺码:L', '2', 'L', '', '尺码'],
    // an empty value names no property, although 尺码 holds a value of that (empty) name
    ['颜色:黑 / 尺码:', '黑', '', '颜色', ''],
    // no current variant
    [undefined, '', '', '', ''],
  ])('%p gives %p / %p', (options, colortxt, sizetxt, color, size) => {
    // The row without a variant still uses a record that has properties, so the empty texts come
    // from the missing variant alone.
    const r = options === undefined ? shirt() : sellingOnly(options);
    const variant = options === undefined ? undefined : initialVariant(r);
    // Checks the setup: the mapping must join the options back into the row's own text, or the
    // next line would test a different input.
    expect(variant?.options).toBe(options);
    expect(findColorAndSize(r, variant)).toEqual({ color, colortxt, size, sizetxt });
  });

  it('names the first property holding the value', () => {
    const r = record([
      {
        options: [
          ['颜色', '红'],
          ['尺码', 'S'],
        ],
      },
      {
        options: [
          ['颜色', 'S'],
          ['尺码', 'M'],
        ],
      },
    ]);
    // This variant is 红 with size S, but the second variant makes S a value of 颜色 too. The name is
    // looked up by value across the record's properties in order, so `size` comes out as 颜色.
    const variant = r.skus[0];
    expect(findColorAndSize(r, variant)).toMatchObject({ sizetxt: 'S', size: '颜色' });
  });

  // Colour words stand in the value and size words in the name, which shows that the whole pair is
  // searched. Part of a word is enough: `绘本` counts as a colour because it contains `绘`.
  it.each<readonly [string, boolean, boolean]>([
    // every keyword of the site's lists, alone in a pair
    ...['颜色', '彩色', '色', '色彩', '彩', '肤色', '颜料', '颜', '血色', '脸色', '绘画', '绘', '脸红', '气色'].map(
      (word) => [`款式:${word}`, true, false] as const,
    ),
    ...['尺码', '大小', '浆液', '号码', '个子', '宽窄', '个儿', '量纲', '纤度'].map(
      (word) => [`${word}:A`, false, true] as const,
    ),
    ['套餐:A', false, false],
    ['肤色:1', true, false],
    ['款式:绘本', true, false],
    ['号码:3', false, true],
    ['大小:L', false, true],
  ])('%p is colour %p, size %p', (text, colour, size) => {
    expect([checkColor(text), checkSize(text)]).toEqual([colour, size]);
  });
});

describe('cart line', () => {
  const redS = () => {
    // Maps a new shirt on each call, so a test may change the record it gets without affecting the
    // others.
    const opened = { ...initialSelection, record: shirt() };
    const s = handlePickSku(handlePickSku(opened, 0, 0), 1, 0);
    return { record: s.record!, currentVariant: s.currentVariant, quantity: 2 };
  };

  it('carries the selection in the members and order the site reads', () => {
    const item = buildCartItem(redS(), context);
    // Compared as entries because `toEqual` ignores the order of an object's keys, while in an
    // array of pairs the order counts.
    expect(Object.entries(item)).toEqual(
      Object.entries({
        url: 'https://item.tb.test/item.htm?id=42',
        pro_link: 'https://item.tb.test/item.htm?id=42',
        color: '颜色',
        name: 'Áo thun 纯棉',
        size: '尺码',
        price: 12.5,
        price_arr: [],
        quantity: 2,
        sizetxt: 'S',
        colortxt: '红',
        shop_nick: 'Cửa hàng 好',
        shop_link: 'https://shop77.tb.test',
        amount: 2,
        note: '',
        beginAmount: 1,
        domain: 'tmall',
        image: 'red.jpg',
      }),
    );
  });

  it('sends the marketplace texts even when the screen shows translations', () => {
    const s = redS();
    s.record.title_vi = 'Áo thun cotton';
    s.record.sku_props[0].values[0].name_vi = 'Đỏ';
    expect(buildCartItem(s, context)).toMatchObject({ name: 'Áo thun 纯棉', colortxt: '红' });
  });

  it.each([
    ['1688', 'https://detail.1688.test/offer/42.html'],
    ['taobao', 'https://item.tb.test/item.htm?id=42'],
    ['tmall', 'https://item.tb.test/item.htm?id=42'],
  ])('falls back to the %s page of the opened id when the record has none', (platform, url) => {
    // Without an id or a detail page in the record, only the opened id is left to build the
    // address from. Taobao and Tmall share one host here; 1688 has its own path.
    const r = { ...record([{ options: [] }], { id: undefined }), detail_url: '' };
    const item = buildCartItem({ record: r, currentVariant: undefined, quantity: 1 }, { ...context, platform });
    expect(item).toMatchObject({ url, pro_link: url, shop_link: url, shop_nick: '', domain: platform });
  });

  it('names the shop by the item id when the shop has no name', () => {
    // The shop id is emptied as well, so the "42" can only be the item's id.
    const r = record([{ options: [] }], { shop_name: '', shop_id: '' });
    expect(buildCartItem({ record: r, currentVariant: undefined, quantity: 1 }, context).shop_nick).toBe('42');
  });

  it('adds a product without properties or variants at no price, with its first picture', () => {
    const r = record([], { img_urls: ['a.jpg', 'b.jpg'] });
    // With no variants at all the price is `false`; the next test covers a variant that exists
    // without a price, which gives `null`.
    expect(buildCartItem({ record: r, currentVariant: undefined, quantity: 3 }, context)).toMatchObject({
      price: false,
      color: '',
      size: '',
      colortxt: '',
      sizetxt: '',
      image: 'a.jpg',
    });
  });

  it('sends null for a variant the service gave no price', () => {
    const r = record([{ options: [['颜色', '黑']], quantity: 3 }]);
    expect(buildCartItem({ record: r, currentVariant: initialVariant(r), quantity: 1 }, context).price).toBeNull();
  });

  it('is form-encoded as a URI component of the JSON array, UTF-8 bytes for letters beyond ASCII', () => {
    const body = cartFormBody(buildCartItem(redS(), context));
    // The character class holds what `encodeURIComponent` leaves as it is, plus the percent sign,
    // so a raw space, quote or accented letter would fail the match.
    expect(body).toMatch(/^cart=%5B%7B%22url%22%3A%22https%3A%2F%2F[A-Za-z0-9\-_.!~*'()%]+%7D%5D$/);
    expect(body).toContain('%22name%22%3A%22%C3%81o%20thun%20%E7%BA%AF%E6%A3%89%22');
    // Decoding must give back an array with exactly this one line, which shows that nothing was
    // lost on the way.
    expect(JSON.parse(decodeURIComponent(body.slice('cart='.length)))).toEqual([buildCartItem(redS(), context)]);
  });
});

describe('the site answer', () => {
  // A line is accepted when the answer has an `error` member and its value is falsy. The text "0"
  // is truthy and so refuses, while `{}`, an array and a plain string have no such member.
  it.each([
    [{ error: false }, true],
    [{ error: 0 }, true],
    [{ error: null }, true],
    [{ error: '' }, true],
    [{ error: 1 }, false],
    [{ error: '0' }, false],
    [{}, false],
    [[{ error: 0 }], false],
    [undefined, false],
    ['ok', false],
  ])('%j accepted: %p', (body, accepted) => {
    expect(cartAccepted(body)).toBe(accepted);
  });
});
