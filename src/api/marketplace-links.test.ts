import fc from 'fast-check';

import { FIXTURE_IDS } from '../../devstack';
import { settingsForPort } from '../../devstack/settings';
import { checkDetailUrl, type ItemRef } from './marketplace-links';
import { alibabaOfferUrl, taobaoItemUrl, tmallItemUrl } from './marketplace-pages';

const REAL = { TAOBAO_DOMAIN: 'taobao.com', TMALL_DOMAIN: 'tmall.com', ALIBABA_DOMAIN: '1688.com' };
const taobao = (item_id: string): ItemRef => ({ item_id, platform: 'taobao' });
const alibaba = (item_id: string): ItemRef => ({ item_id, platform: '1688' });

describe('checkDetailUrl', () => {
  test.each<[string, string, ItemRef | null]>([
    ['a Taobao item page', 'https://item.taobao.com/item.htm?id=680001001', taobao('680001001')],
    ['a Tmall item page names the taobao platform', 'https://detail.tmall.com/item.htm?id=7&itemIds=7', taobao('7')],
    ['a 1688 offer page by its path', 'https://detail.1688.com/offer/700001001.html', alibaba('700001001')],
    ['".htm" gives the same id as ".html"', 'https://detail.1688.com/offer/700001001.htm', alibaba('700001001')],
    ['an http page too', 'http://item.taobao.com/item.htm?id=5', taobao('5')],
    ['the id is taken whatever it holds', 'https://item.taobao.com/item.htm?id=abc', taobao('abc')],
    ['no percent-decoding: the escape stays in the id', 'https://item.taobao.com/item.htm?id=68%30', taobao('68%30')],
    ['the value after the last "="', 'https://item.taobao.com/item.htm?id=a=b=3', taobao('3')],
    ['a later piece wins', 'https://item.taobao.com/item.htm?id=1&x=2&id=9', taobao('9')],
    ['"?" stripped from both ends of the query', 'https://item.taobao.com/item.htm??id=4??', taobao('4')],
    ['a piece without "=" is its own key and value', 'https://item.taobao.com/item.htm?id', taobao('id')],
    ['a query id on 1688 wins over the path', 'https://detail.1688.com/offer/1.html?id=2', alibaba('2')],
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
    expect(checkDetailUrl(url, REAL)).toEqual(expected);
  });

  test('the addresses the app itself builds for devstack’s pages are recognised', () => {
    const dev = settingsForPort(18452);
    expect(checkDetailUrl(taobaoItemUrl(FIXTURE_IDS.taobaoDress, dev), dev)).toEqual(taobao(FIXTURE_IDS.taobaoDress));
    expect(checkDetailUrl(tmallItemUrl(FIXTURE_IDS.tmallBag, dev), dev)).toEqual(taobao(FIXTURE_IDS.tmallBag));
    expect(checkDetailUrl(alibabaOfferUrl(FIXTURE_IDS.alibabaShirt, dev), dev)).toEqual(
      alibaba(FIXTURE_IDS.alibabaShirt),
    );
  });

  const piece = fc.constantFrom(
    'https://',
    'http://',
    'HTTPS://',
    'javascript:',
    'intent:',
    'file:',
    'data:',
    '//',
    '\\',
    '@',
    ':',
    '?',
    '??',
    '#',
    '&',
    '=',
    'id',
    'id=',
    '%',
    '%2F',
    '%00',
    '.html',
    '.htm',
    '/offer/',
    '-',
    '0',
    '42',
    'taobao',
    'TAOBAO',
    'tmall',
    '1688',
    '1688.com',
    'item.taobao.com',
    'evil.test',
    '[::1]',
    ' ',
    '\n',
    '\t',
    '\u0000',
    'ạ',
    '淘宝',
  );
  const address = fc.oneof(
    fc.string({ maxLength: 200 }),
    fc.webUrl({ withQueryParameters: true, withFragments: true }),
    fc.array(piece, { maxLength: 30 }).map((parts) => parts.join('')),
  );

  test('never throws; an item always has an id and a page whose parsed host carries the word', () => {
    fc.assert(
      fc.property(address, (url) => {
        const found = checkDetailUrl(url, REAL);
        if (found === null) return;
        expect(found.item_id).not.toBe('');
        const { hostname, protocol } = new URL(url.trim());
        expect(['http:', 'https:']).toContain(protocol);
        expect(/taobao\.com|tmall\.com|1688\.com/.test(hostname)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  test('a very long address is read without trouble', () => {
    const long = `https://detail.1688.com/offer/${'9'.repeat(200_000)}.html?${'x=1&'.repeat(50_000)}`;
    expect(checkDetailUrl(long, REAL)).toEqual(alibaba('9'.repeat(200_000)));
  });
});
