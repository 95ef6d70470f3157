/*
 * Pins down which item, if any, the marketplace link readers find in an address. Fixed tables map
 * single addresses to expected items, and a property test glues addresses together from parts and
 * works out the expected answer from those same parts. A last table runs each host through four
 * readers, so that they agree on what counts as a marketplace host and differ only where the table
 * says so. The readers get their domains as an argument, so the tests share constant settings and
 * depend on no order between them.
 */
import fc from 'fast-check';

import { FIXTURE_IDS } from '../../devstack';
import { settingsForPort, tmallGlobalItemHost } from '../../devstack/settings';
import { anyText, part } from './__fixtures__/address-arbitraries';
import {
  checkDetailUrl,
  isItemId,
  itemOnLoadStart,
  type ItemRef,
  readPastedText,
  resolverStep,
} from './marketplace-links';
import { alibabaOfferUrl, taobaoItemUrl, tmallItemUrl } from './marketplace-pages';

/**
 * Exactly the four domains `checkDetailUrl` looks at. Taobao's short-link domain is not among
 * them, which is why an `m.tb.cn` address gives null below even with a well-formed `id`.
 */
const REAL = {
  TAOBAO_DOMAIN: 'taobao.com',
  TMALL_DOMAIN: 'tmall.com',
  TMALL_GLOBAL_DOMAIN: 'tmall.hk',
  ALIBABA_DOMAIN: '1688.com',
};
/**
 * Serves for Tmall and Tmall Global expectations too: `checkDetailUrl` folds both into the
 * platform 'taobao', so no expected item ever says 'tmall'.
 */
const taobao = (item_id: string): ItemRef => ({ item_id, platform: 'taobao' });
const alibaba = (item_id: string): ItemRef => ({ item_id, platform: '1688' });

describe('isItemId: digits, at most 20', () => {
  // Titles use `%j` so that the empty text and the line break in '5\n' stay visible. That row
  // holds because `$` without the `m` flag matches only at the very end of the text. Ids stay
  // strings throughout: twenty nines are beyond what a JavaScript number holds exactly.
  test.each<[string, boolean]>([
    ['680001001', true],
    ['0', true],
    ['9'.repeat(20), true],
    ['9'.repeat(21), false],
    ['', false],
    ['-5', false],
    ['+5', false],
    ['5.0', false],
    ['1e9', false],
    [' 5', false],
    ['5\n', false],
    ['5 0900000000', false],
    ['khach.hang@example.com', false],
    // Digits of other scripts are not the marketplaces'.
    ['１２３', false],
    ['١٢٣', false],
  ])('%j: %s', (text, expected) => {
    expect(isItemId(text)).toBe(expected);
  });
});

describe('checkDetailUrl', () => {
  // Most query rows follow from `looseQuery`. In `?id=a=b=3` the key ends at the first "=" and the
  // value starts after the last, giving 3; in `?id=1&x=2&id=9` the second `id` overwrites the
  // first in the map, giving 9. A non-empty query id settles the answer before the path is looked
  // at, so `/offer/1.html?id=a1` is null and not item 1, while `?id=` counts as absent and lets
  // `/offer/3.html` give 3.
  test.each<[string, string, ItemRef | null]>([
    ['a Taobao item page', 'https://item.taobao.com/item.htm?id=680001001', taobao('680001001')],
    ['a Tmall item page names the taobao platform', 'https://detail.tmall.com/item.htm?id=7&itemIds=7', taobao('7')],
    ['a 1688 offer page by its path', 'https://detail.1688.com/offer/700001001.html', alibaba('700001001')],
    ['".htm" gives the same id as ".html"', 'https://detail.1688.com/offer/700001001.htm', alibaba('700001001')],
    ['an http page too', 'http://item.taobao.com/item.htm?id=5', taobao('5')],
    ['an id that is no item id is no item page', 'https://item.taobao.com/item.htm?id=abc', null],
    [
      'nor one that is an e-mail and a phone number',
      'https://item.taobao.com/item.htm?id=khach.hang%40example.com+0900000000',
      null,
    ],
    ['no percent-decoding: an escaped digit is no digit', 'https://item.taobao.com/item.htm?id=68%30', null],
    ['an id of 20 digits', `https://item.taobao.com/item.htm?id=${'9'.repeat(20)}`, taobao('9'.repeat(20))],
    ['an id of 21 digits', `https://item.taobao.com/item.htm?id=${'9'.repeat(21)}`, null],
    ['a Tmall id with a sign', 'https://detail.tmall.com/item.htm?id=-7', null],
    ['a mobile Tmall page', 'https://detail.m.tmall.com/item.htm?id=680002001', taobao('680002001')],
    ['a mobile Taobao page', 'https://h5.m.taobao.com/awp/core/detail.htm?id=680001001', taobao('680001001')],
    // Tmall Global's pages are Tmall's items: the same platform, so the product opens as a Tmall one.
    ['a Tmall Global item page', 'https://detail.tmall.hk/hk/item.htm?id=680002001', taobao('680002001')],
    ['a mobile Tmall Global page', 'https://detail.m.tmall.hk/item.htm?id=680002001', taobao('680002001')],
    ['the Tmall Global domain itself', 'https://tmall.hk/item.htm?id=680002001', taobao('680002001')],
    ['a name that ends in the Tmall Global domain', 'https://eviltmall.hk/item.htm?id=680002001', null],
    ['a name that starts with it', 'https://tmall.hk.evil.example/item.htm?id=680002001', null],
    ['Tmall Global in capitals', 'https://DETAIL.TMALL.HK/item.htm?id=680002001', null],
    ['the value after the last "="', 'https://item.taobao.com/item.htm?id=a=b=3', taobao('3')],
    ['a later piece wins', 'https://item.taobao.com/item.htm?id=1&x=2&id=9', taobao('9')],
    ['"?" stripped from both ends of the query', 'https://item.taobao.com/item.htm??id=4??', taobao('4')],
    ['a piece without "=" is its own key and value: "id", no item id', 'https://item.taobao.com/item.htm?id', null],
    ['a query id on 1688 wins over the path', 'https://detail.1688.com/offer/1.html?id=2', alibaba('2')],
    ['a query id on 1688 that is no id: no item page', 'https://detail.1688.com/offer/1.html?id=a1', null],
    ['an empty id on 1688 falls back to the path', 'https://detail.1688.com/offer/3.html?id=', alibaba('3')],
    [
      'a host on the 1688 domain is 1688’s, whatever its first label',
      'https://taobao.1688.com/offer/8.html',
      alibaba('8'),
    ],
    ['a Taobao short link is no item page', 'https://m.tb.cn/h.5?id=1', null],
    ['a port does not hide the host', 'https://detail.1688.com:8443/offer/6.html', alibaba('6')],
    ['a host in capitals is not recognised', 'https://ITEM.TAOBAO.COM/item.htm?id=1', null],
    ['nor one with a capital letter in the word', 'https://item.Taobao.com/item.htm?id=1', null],
    ['an empty id on Taobao', 'https://item.taobao.com/item.htm?id=', null],
    ['no id at all', 'https://s.taobao.com/search?q=%E8%A3%99', null],
    ['the path rule is the 1688 main domain’s only', 'https://item.taobao.com/offer/5.html', null],
    ['a 1688 host outside the main domain', 'https://detail.1688.example/offer/5.html', null],
    ['leading zeros are not a plain number', 'https://detail.1688.com/offer/0012.html', null],
    ['nor a "+" sign', 'https://detail.1688.com/offer/+12.html', null],
    ['nor digits followed by letters', 'https://detail.1688.com/offer/12ab.html', null],
    ['nor a "-" sign', 'https://detail.1688.com/offer/-12.html', null],
    ['a 1688 path of 20 digits', `https://detail.1688.com/offer/${'7'.repeat(20)}.html`, alibaba('7'.repeat(20))],
    ['nor one of 21', `https://detail.1688.com/offer/${'7'.repeat(21)}.html`, null],
    ['a mobile 1688 offer page', 'https://m.1688.com/offer/700001001.html', alibaba('700001001')],
    ['a qr. host gets nothing special', 'https://qr.1688.com/s/DEVQR', null],
    ['user-info that looks like the marketplace', 'https://item.taobao.com@evil.test/item.htm?id=1', null],
    ['backslashes end the host for the parser too', 'https://evil.test\\@item.taobao.com/item.htm?id=1', null],
    ['the word only in the query', 'https://evil.test/item.htm?site=taobao.com&id=1', null],
    ['an encoded host letter is not the word as written', 'https://item.tao%62ao.com/item.htm?id=1', null],
    ['the id only in the fragment', 'https://item.taobao.com/item.htm#?id=1', null],
    ['another scheme', 'taobao://item.taobao.com/item.htm?id=1', null],
    ['a script address', "javascript:location='https://item.taobao.com/item.htm?id=1'", null],
    ['not an address', 'item.taobao.com/item.htm?id=1', null],
    ['an empty text', '', null],
  ])('%s', (_case, url, expected) => {
    // The first column only names the case. Null must come back as null here, so a row expecting
    // no item also fails when the function returns undefined.
    expect(checkDetailUrl(url, REAL)).toEqual(expected);
  });

  test('the addresses the app itself builds for devstack’s pages are recognised', () => {
    // One settings object feeds both sides: the builders take their hosts from it and the reader
    // its domains. The test therefore also fails if a devstack item host stops lying on its own
    // marketplace domain.
    const dev = settingsForPort(18452);
    expect(checkDetailUrl(taobaoItemUrl(FIXTURE_IDS.taobaoDress, dev), dev)).toEqual(taobao(FIXTURE_IDS.taobaoDress));
    // This builder writes the id under `id` and again under `itemIds`. Those are separate keys to
    // the reader, which looks only at `id`.
    expect(checkDetailUrl(tmallItemUrl(FIXTURE_IDS.tmallBag, dev), dev)).toEqual(taobao(FIXTURE_IDS.tmallBag));
    // The page builders have none for Tmall Global, so this address is put together by hand, port
    // included; the port is dropped before the host is compared.
    expect(
      checkDetailUrl(`https://${tmallGlobalItemHost(dev)}:18452/item.htm?id=${FIXTURE_IDS.tmallBag}`, dev),
    ).toEqual(taobao(FIXTURE_IDS.tmallBag));
    // The offer address has no query, so this is the one built address read through its path: the
    // trailing ".html" is stripped and the last segment must be a number without leading zeros.
    expect(checkDetailUrl(alibabaOfferUrl(FIXTURE_IDS.alibabaShirt, dev), dev)).toEqual(
      alibaba(FIXTURE_IDS.alibabaShirt),
    );
  });

  // Addresses built from parts whose meaning is known, so that both recognised
  // and unrecognised ones are generated and each is checked against its answer.
  const page = fc.record({
    space: part<object>({ text: '' }, { text: ' \u0000' }),
    scheme: part<{ web: boolean }>(
      { text: 'https://', web: true },
      { text: 'http://', web: true },
      { text: 'HTTPS://', web: true },
      { text: 'taobao://', web: false },
      { text: 'javascript:', web: false },
      { text: '', web: false },
    ),
    // User-info never makes the host: what follows the "@" is the host.
    userInfo: part<object>({ text: '' }, { text: 'item.taobao.com@' }, { text: 'u:p@' }),
    host: part<{ platform: ItemRef['platform'] | null }>(
      { text: 'item.taobao.com', platform: 'taobao' },
      { text: 'taobao.com', platform: 'taobao' },
      { text: 'detail.tmall.com', platform: 'taobao' },
      { text: 'detail.tmall.hk', platform: 'taobao' },
      { text: 'tmall.hk', platform: 'taobao' },
      { text: 'detail.1688.com', platform: '1688' },
      { text: 'qr.1688.com', platform: '1688' },
      { text: 'ITEM.TAOBAO.COM', platform: null },
      { text: 'item.Taobao.com', platform: null },
      { text: 'item.tao%62ao.com', platform: null },
      { text: 'm.tb.cn', platform: null },
      { text: 'evil.test', platform: null },
      { text: 'taobao.com.example.net', platform: null },
      { text: 'mytaobao.community', platform: null },
      { text: 'x.1688.com.evil.net', platform: null },
      { text: 'eviltmall.hk', platform: null },
      { text: 'tmall.hk.evil.example', platform: null },
    ),
    port: part<object>({ text: '' }, { text: ':8443' }),
    path: fc.oneof(
      part<{ offer: string | null }>({ text: '/item.htm', offer: null }, { text: '/', offer: null }),
      fc.nat().map((n) => ({ text: `/offer/${n}.html`, offer: String(n) })),
      fc.nat().map((n) => ({ text: `/offer/${n}.htm`, offer: String(n) })),
      part<{ offer: string | null }>(
        { text: '/offer/0012.html', offer: null },
        { text: '/offer/12ab.html', offer: null },
        { text: '/offer/+3.html', offer: null },
        { text: '/offer/-3.html', offer: null },
        { text: `/offer/${'7'.repeat(21)}.html`, offer: null },
      ),
    ),
    // `id` is what the query names (null: nothing), `item` whether that is an item id.
    query: fc.oneof(
      part<{ id: string | null; item: boolean }>(
        { text: '', id: null, item: false },
        { text: '?id=', id: null, item: false },
        { text: '#?id=5', id: null, item: false },
      ),
      fc
        .tuple(
          fc.oneof(
            fc.stringMatching(/^[0-9]{1,20}$/).map((id) => ({ id, item: true })),
            fc
              .constantFrom('abc', '68%30', '-5', 'ạ', '9'.repeat(21), 'khach.hang%40example.com+0900000000')
              .map((id) => ({ id, item: false })),
          ),
          fc.constantFrom('?id=%s', '??id=%s??', '?x=1&id=%s', '?id=0&id=%s', '?id=a=%s', '?id=%s#frag'),
        )
        .map(([{ id, item }, form]) => ({ text: form.replace('%s', id), id, item })),
    ),
  });

  test('a built address gives exactly the item its parts name, or none', () => {
    fc.assert(
      fc.property(page, ({ space, scheme, userInfo, host, port, path, query }) => {
        // Padding, user-info and port go into the address but not into the expected answer, which
        // states that they must make no difference. The padding checks the trimming: the pattern
        // that finds the host is anchored at the first character, and a trailing space would
        // become part of a query id.
        const url =
          space.text + scheme.text + userInfo.text + host.text + port.text + path.text + query.text + space.text;
        // A query's id wins over the path, and names no item when it is no item id.
        const id = query.id !== null ? (query.item ? query.id : null) : host.platform === '1688' ? path.offer : null;
        // All three conditions must hold together: a web scheme, a recognised host and an id. Any
        // one missing gives null, whatever the others say.
        const expected =
          scheme.web && host.platform !== null && id !== null ? { item_id: id, platform: host.platform } : null;
        // The address sits on both sides of the comparison only so that a failure prints it whole;
        // the generated parts alone would have to be joined by hand.
        expect([url, checkDetailUrl(url, REAL)]).toEqual([url, expected]);
      }),
      { numRuns: 3000 },
    );
  });

  test('never throws, whatever the text', () => {
    // Only the absence of an exception is checked, not the answer. fast-check runs 100 cases by
    // default, so the higher count is set explicitly.
    fc.assert(
      fc.property(anyText, (url) => {
        expect(() => checkDetailUrl(url, REAL)).not.toThrow();
      }),
      { numRuns: 3000 },
    );
  });

  test('a very long address is read without trouble', () => {
    // The query is 200,000 characters of repeated `x=1&`, none of it an `id`, so the whole of it
    // is split and the item must still come from the path.
    const long = (id: string) => `https://detail.1688.com/offer/${id}.html?${'x=1&'.repeat(50_000)}`;
    // The id must come back digit for digit. Going through a number anywhere would round twenty
    // nines up to 1 followed by twenty zeros.
    expect(checkDetailUrl(long('9'.repeat(20)), REAL)).toEqual(alibaba('9'.repeat(20)));
    // Far too long for an id: no item, and still no trouble.
    expect(checkDetailUrl(long('9'.repeat(200_000)), REAL)).toBeNull();
  });
});

describe('a marketplace host is the domain or a subdomain of it, for every rule that reads hosts', () => {
  // One object serves all four readers. `checkDetailUrl` copies out just the four domains it
  // knows, so the short-link domain here affects only the paste and load-start readers.
  // `ALIBABA_OFFER_HOST` is the host `resolverStep` sends a rewritten offer to.
  const SETTINGS = {
    TAOBAO_DOMAIN: 'taobao.com',
    TMALL_DOMAIN: 'tmall.com',
    TMALL_GLOBAL_DOMAIN: 'tmall.hk',
    TAOBAO_SHORT_DOMAIN: 'tb.cn',
    ALIBABA_DOMAIN: '1688.com',
    ALIBABA_OFFER_HOST: 'detail.1688.com',
  };
  // Null stands for a host that the reader in question does not recognise.
  type Platform = ItemRef['platform'] | null;

  // The first two platform columns differ in two rows only. `m.tb.cn` belongs to the Taobao family
  // for the paste but is no item page, and a "qr." host is on the 1688 domain for `checkDetailUrl`
  // while `familyOf` leaves it out. A new host needs an answer in every column.
  test.each<[host: string, itemPage: Platform, paste: Platform, offerRewrite: boolean]>([
    ['taobao.com', 'taobao', 'taobao', false],
    ['item.taobao.com', 'taobao', 'taobao', false],
    ['detail.tmall.com', 'taobao', 'taobao', false],
    ['tmall.hk', 'taobao', 'taobao', false],
    ['detail.tmall.hk', 'taobao', 'taobao', false],
    ['detail.m.tmall.hk', 'taobao', 'taobao', false],
    ['m.tb.cn', null, 'taobao', false],
    ['detail.1688.com', '1688', '1688', true],
    // A share page of 1688: followed, not read, by the paste; its businessId still names the offer.
    ['qr.1688.com', '1688', null, true],
    ['taobao.com.example.net', null, null, false],
    ['mytaobao.community', null, null, false],
    ['mytaobao.com', null, null, false],
    ['tmall.com.evil.net', null, null, false],
    ['eviltmall.hk', null, null, false],
    ['tmall.hk.evil.example', null, null, false],
    ['detail.tmall.hk.evil.example', null, null, false],
    ['m.tb.cn.evil.net', null, null, false],
    ['x.1688.com.evil.net', null, null, false],
    ['my1688.com', null, null, false],
  ])('%s: item page %s, paste and load start %s, businessId rewritten %s', (host, itemPage, paste, offerRewrite) => {
    // The number 5 stands in both the path and the query because the readers look in different
    // places: `checkDetailUrl` and the Taobao rules use `id`, while the 1688 paste and load-start
    // rules ignore `id` and use the path.
    const link = `https://${host}/offer/5.html?id=5`;
    expect(checkDetailUrl(link, SETTINGS)?.platform ?? null).toBe(itemPage);
    // In the `resolve` case `url` is the parsed address written back. It equals `link` here
    // because the address is already in normal form: lower-case host, no default port, a path
    // present.
    expect(readPastedText(link, SETTINGS)).toEqual(
      paste === null
        ? { kind: 'resolve', link, url: link }
        : { kind: 'item', link, item: { item_id: '5', platform: paste } },
    );
    // Shares its column with the paste since both sort hosts through `familyOf`. Null means the
    // resolving view has not reached an item page yet.
    expect(itemOnLoadStart(link, SETTINGS)?.platform ?? null).toBe(paste);
    // The address is already https, so the switch from http, which `resolverStep` tries first,
    // does not apply and the outcome shows the `businessId` rule alone. Both 1688 hosts end at the
    // same offer page, while other hosts keep their `businessId` and load unchanged.
    expect(resolverStep(`https://${host}/w?businessId=7`, SETTINGS)).toEqual(
      offerRewrite ? { kind: 'load-instead', url: 'https://detail.1688.com/offer/7.html' } : { kind: 'allow' },
    );
  });
});
