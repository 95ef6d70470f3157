import fc from 'fast-check';

import { itemOnLoadStart, type PastedText, readPastedText, type ResolverStep, resolverStep } from './marketplace-links';

// The public marketplace names, so the cases read as real links do.
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

const DOMAINS = {
  TAOBAO_DOMAIN: 'taobao.com',
  TMALL_DOMAIN: 'tmall.com',
  TMALL_GLOBAL_DOMAIN: 'tmall.hk',
  TAOBAO_SHORT_DOMAIN: 'tb.cn',
  ALIBABA_DOMAIN: '1688.com',
};
/**
 * Shares its 1688 domain with `DOMAINS`, so the filter and the recognisers agree on which hosts
 * count. The offer host lies on that domain too: an offer page the filter swaps in is one that
 * `itemOnLoadStart` can then recognise.
 */
const HOSTS = { ALIBABA_OFFER_HOST: 'detail.1688.com', ALIBABA_DOMAIN: DOMAINS.ALIBABA_DOMAIN };

/**
 * `as const` keeps `kind` a literal type; widened to string, the rows would no longer fit the
 * `PastedText` union.
 */
const item = (item_id: string, platform: 'taobao' | '1688') => ({ kind: 'item' as const, item: { item_id, platform } });
/**
 * The expected url is the parser's rewriting of the link, not the pasted spelling: "QR.1688.com"
 * comes back in lower case.
 */
const resolve = (url: string) => ({ kind: 'resolve' as const, url });

describe('a pasted text', () => {
  const SHARE =
    '【淘宝】7天无理由退货 https://m.tb.cn/h.5XyZaB9?tk=AbCd3m8GqWh CZ0001 「2024夏季新款碎花连衣裙女」\n点击链接直接打开';
  const cases: Array<[what: string, text: string, outcome: DistributiveOmit<PastedText, 'link'>, link?: string]> = [
    ['empty', '', { kind: 'no-link' }],
    ['words only', 'xin chào, 你好', { kind: 'no-link' }],
    ['another scheme', 'ftp://item.taobao.com/item.htm?id=1', { kind: 'no-link' }],
    ['a scheme with nothing after it', 'https:// item.taobao.com', { kind: 'no-link' }],
    ["Taobao's share text around a short link", SHARE, resolve('https://m.tb.cn/h.5XyZaB9?tk=AbCd3m8GqWh')],
    [
      'a share text around a full item link with tracking parameters',
      '【淘宝】「连衣裙」https://item.taobao.com/item.htm?spm=a21n57.1&id=680001001&tk=Xy9 CZ0001 点击链接',
      item('680001001', 'taobao'),
      'https://item.taobao.com/item.htm?spm=a21n57.1&id=680001001&tk=Xy9',
    ],
    [
      'several links: the first one',
      'https://detail.tmall.com/item.htm?id=42&skuId=9\thttps://item.taobao.com/item.htm?id=7',
      item('42', 'taobao'),
    ],
    ['upper-case scheme and host', 'HTTPS://ITEM.TAOBAO.COM/item.htm?id=123', item('123', 'taobao')],
    ['an ideographic space ends the link', 'https://item.taobao.com/item.htm?id=5\u3000复制', item('5', 'taobao')],
    // A share text can carry the customer's e-mail and phone number where the id goes: that is no item link.
    [
      'a Taobao id that is an e-mail and a phone number reads as no link',
      '【淘宝】 https://item.taobao.com/item.htm?id=khach.hang%40example.com+0900000000 「váy」',
      { kind: 'no-link' },
    ],
    ['a Taobao id of words, form-decoded', 'https://item.taobao.com/i.htm?id=a+b%20c', { kind: 'no-link' }],
    ['a Tmall id with letters after its digits', 'https://detail.tmall.com/item.htm?id=42abc', { kind: 'no-link' }],
    ['a Taobao id with a sign', 'https://item.taobao.com/item.htm?id=-42', { kind: 'no-link' }],
    ['a mobile Taobao id that is no id', 'https://h5.m.taobao.com/awp/core/detail.htm?id=0x2A', { kind: 'no-link' }],
    ['an id in a short link that is no id', 'https://m.tb.cn/h.5XyZ?id=%E4%BD%A0', { kind: 'no-link' }],
    ['a Taobao id of 21 digits', `https://item.taobao.com/item.htm?id=${'9'.repeat(21)}`, { kind: 'no-link' }],
    [
      'a Taobao id of 20 digits',
      `https://item.taobao.com/item.htm?id=${'9'.repeat(20)}`,
      item('9'.repeat(20), 'taobao'),
    ],
    ['a mobile Taobao item', 'https://h5.m.taobao.com/awp/core/detail.htm?id=680001001', item('680001001', 'taobao')],
    ['a mobile Tmall item', 'https://detail.m.tmall.com/item.htm?id=680002001', item('680002001', 'taobao')],
    // Tmall Global sells Tmall's items: its links name them as Tmall's do.
    [
      'a Tmall Global share text around an item link',
      '【天猫国际】「日本进口手提包」https://detail.tmall.hk/hk/item.htm?spm=a1z10.1&id=680002001 CZ0001 点击链接',
      item('680002001', 'taobao'),
      'https://detail.tmall.hk/hk/item.htm?spm=a1z10.1&id=680002001',
    ],
    ['a mobile Tmall Global item', 'https://detail.m.tmall.hk/item.htm?id=680002001', item('680002001', 'taobao')],
    ['a Tmall Global host in capitals', 'HTTPS://DETAIL.TMALL.HK/item.htm?id=680002001', item('680002001', 'taobao')],
    ['a Tmall Global id that is no id', 'https://detail.tmall.hk/item.htm?id=42abc', { kind: 'no-link' }],
    [
      'a name that ends in the Tmall Global domain is another site',
      'https://eviltmall.hk/item.htm?id=680002001',
      resolve('https://eviltmall.hk/item.htm?id=680002001'),
    ],
    [
      'a name that starts with the Tmall Global domain is another site',
      'https://tmall.hk.evil.example/item.htm?id=680002001',
      resolve('https://tmall.hk.evil.example/item.htm?id=680002001'),
    ],
    [
      'a Taobao page without an id',
      'https://s.click.taobao.com/t?e=m%3D2',
      resolve('https://s.click.taobao.com/t?e=m%3D2'),
    ],
    [
      'a host that only contains the domain is another site',
      'https://shop.taobao.com.example.net/?id=9',
      resolve('https://shop.taobao.com.example.net/?id=9'),
    ],
    ['a 1688 offer page', 'https://detail.1688.com/offer/700001001.html', item('700001001', '1688')],
    [
      '".htm": the stripped characters are a set',
      'https://detail.1688.com/offer/700001001.htm',
      item('700001001', '1688'),
    ],
    ['1688 offerId first', 'https://m.1688.com/offer/5.html?offerId=700001002', item('700001002', '1688')],
    [
      'an offerId that is no id is no item link, whatever the path',
      'https://m.1688.com/offer/5.html?offerId=abc',
      { kind: 'no-link' },
    ],
    ['an offerId of 21 digits', `https://m.1688.com/page.html?offerId=${'7'.repeat(21)}`, { kind: 'no-link' }],
    ['a mobile 1688 offer page', 'https://m.1688.com/offer/700001001.html', item('700001001', '1688')],
    ['leading zeros', 'https://detail.1688.com/offer/0123.html', resolve('https://detail.1688.com/offer/0123.html')],
    ['a plus sign', 'https://detail.1688.com/offer/+5.html', resolve('https://detail.1688.com/offer/+5.html')],
    [
      'a minus sign is no id',
      'https://detail.1688.com/offer/-5.html',
      resolve('https://detail.1688.com/offer/-5.html'),
    ],
    [
      'a path of 21 digits',
      `https://detail.1688.com/offer/${'7'.repeat(21)}.html`,
      resolve(`https://detail.1688.com/offer/${'7'.repeat(21)}.html`),
    ],
    ['a path of 20 digits', `https://detail.1688.com/offer/${'7'.repeat(20)}.html`, item('7'.repeat(20), '1688')],
    ['a trailing slash', 'https://detail.1688.com/offer/123/', resolve('https://detail.1688.com/offer/123/')],
    ['a "qr." host of 1688', 'https://QR.1688.com/s/DEVQR', resolve('https://qr.1688.com/s/DEVQR')],
    ['another marketplace', 'https://www.example.com/item.htm?id=1', resolve('https://www.example.com/item.htm?id=1')],
    ['a text the URL parser cannot read', 'xem https://[ nhé', { kind: 'unreadable' }, 'https://['],
  ];

  // A rest parameter: Jest would take a fourth named one, absent from most rows, for `done`.
  test.each(cases)('%s', (...[, text, outcome, link]) => {
    const read = readPastedText(text, DOMAINS);
    // A text without a link has no `link` key, so its outcome is compared as it stands. Other rows
    // must carry one: the exact text where the row gives it, otherwise any string.
    expect(read).toEqual(outcome.kind === 'no-link' ? outcome : { ...outcome, link: link ?? expect.any(String) });
  });

  test('100 kB of text before the link still finds it', () => {
    // Four characters repeated 25,000 times put 100,000 characters ahead of the link. No time is
    // asserted, so only Jest's own timeout would catch a search that became very slow.
    const text = `${'连衣裙 '.repeat(25_000)}https://item.taobao.com/item.htm?id=680001001`;
    expect(readPastedText(text, DOMAINS)).toMatchObject(item('680001001', 'taobao'));
  });

  test('an empty domain setting makes no host a marketplace', () => {
    // The address carries `id=1` so that a mistake shows: if example.com were counted as Tmall,
    // the result would be item "1" instead of a link to resolve.
    const domains = { ...DOMAINS, TMALL_DOMAIN: '' };
    expect(readPastedText('https://example.com/?id=1', domains)).toMatchObject({ kind: 'resolve' });
  });
});

describe('the resolving view', () => {
  // Each row is one decision, not a whole redirect chain; a replacement address is judged afresh
  // when it is loaded. In the row with "../../a?b#c", the "#c" is already the fragment, so
  // `businessId` reads "../../a?b", and its slashes and question mark are then encoded to stay
  // inside the segment.
  const steps: Array<[url: string, step: ResolverStep]> = [
    ['https://m.tb.cn/h.5XyZ', { kind: 'allow' }],
    ['http://m.tb.cn/h.5XyZ?tk=1', { kind: 'load-instead', url: 'https://m.tb.cn/h.5XyZ?tk=1' }],
    ['HTTP://M.TB.CN:8080/h.5XyZ', { kind: 'load-instead', url: 'https://m.tb.cn:8080/h.5XyZ' }],
    [
      'https://m.1688.com/winport/offer.html?businessId=700001001',
      { kind: 'load-instead', url: 'https://detail.1688.com/offer/700001001.html' },
    ],
    // The value lands in one path segment of the offer host, whatever it holds.
    [
      'https://m.1688.com/w?businessId=../../a?b#c',
      { kind: 'load-instead', url: 'https://detail.1688.com/offer/..%2F..%2Fa%3Fb.html' },
    ],
    // http first; the https form then meets the businessId rule.
    ['http://m.1688.com/w?businessId=5', { kind: 'load-instead', url: 'https://m.1688.com/w?businessId=5' }],
    ['https://m.1688.com/w?businessId=', { kind: 'allow' }],
    ['https://www.example.com/?businessId=5', { kind: 'allow' }],
    ['intent://item#Intent;scheme=taobao;end', { kind: 'refuse' }],
    ['javascript:alert(1)', { kind: 'refuse' }],
    ['taobao://item.taobao.com/item.htm?id=1', { kind: 'refuse' }],
    ['about:blank', { kind: 'refuse' }],
    ['not an address', { kind: 'refuse' }],
  ];
  test.each(steps)('request filter: %s', (url, step) => {
    expect(resolverStep(url, HOSTS)).toEqual(step);
  });

  const starts: Array<[url: string | null, found: ReturnType<typeof itemOnLoadStart>]> = [
    ['https://item.taobao.com/item.htm?id=680001001&spm=1', { item_id: '680001001', platform: 'taobao' }],
    ['https://m.tb.cn/h.5XyZ?id=55', { item_id: '55', platform: 'taobao' }],
    ['https://item.taobao.com/item.htm?id=12a', null],
    ['https://item.taobao.com/item.htm?id=-12', null],
    ['https://item.taobao.com/item.htm?id=', null],
    [`https://item.taobao.com/item.htm?id=${'6'.repeat(20)}`, { item_id: '6'.repeat(20), platform: 'taobao' }],
    [`https://item.taobao.com/item.htm?id=${'6'.repeat(21)}`, null],
    ['https://item.taobao.com/item.htm?id=khach.hang%40example.com+0900000000', null],
    ['https://login.taobao.com/member/login.jhtml?redirect=1', null],
    ['https://detail.tmall.hk/hk/item.htm?id=680002001', { item_id: '680002001', platform: 'taobao' }],
    ['https://detail.m.tmall.hk/item.htm?id=680002001', { item_id: '680002001', platform: 'taobao' }],
    ['https://eviltmall.hk/item.htm?id=680002001', null],
    ['https://tmall.hk.evil.example/item.htm?id=680002001', null],
    ['https://detail.1688.com/offer/700001001.html', { item_id: '700001001', platform: '1688' }],
    // Digits only, not the paste's integer test: leading zeros pass here.
    ['https://detail.1688.com/offer/0123.htm', { item_id: '0123', platform: '1688' }],
    [`https://detail.1688.com/offer/${'7'.repeat(21)}.html`, null],
    ['https://m.1688.com/page.html?offerId=700001001', null],
    ['https://qr.1688.com/s/700001001', null],
    ['https://www.example.com/offer/1.html?id=1', null],
    ['not an address', null],
    [null, null],
  ];
  test.each(starts)('load-start detection: %s', (url, found) => {
    expect(itemOnLoadStart(url, DOMAINS)).toEqual(found);
  });
});

describe('whatever the text', () => {
  // Pieces that make texts look like links, so the generated texts reach every branch.
  const piece = fc.oneof(
    fc.string({ unit: 'grapheme', maxLength: 6 }),
    fc.constantFrom(
      'https://',
      'HTTP://',
      'item.taobao.com',
      'M.TB.CN',
      'detail.1688.com',
      'qr.1688.com',
      '/offer/',
      '.html',
      '?id=',
      '&offerId=',
      '?businessId=',
      '0',
      '123',
      '-',
      ' ',
      '\u3000',
      '【淘宝】',
      '%E4%',
      '[',
      '#',
      '@',
    ),
  );
  const text = fc.oneof(
    fc.array(piece, { maxLength: 24 }).map((pieces) => pieces.join('')),
    fc.webUrl(),
    fc.string(),
  );

  test('a paste never throws and ends in an item of one of the two platforms, or in none', () => {
    fc.assert(
      fc.property(text, (t) => {
        const read = readPastedText(t, DOMAINS);
        if (read.kind === 'item') {
          expect(read.item.item_id).toMatch(/^[0-9]{1,20}$/);
          expect(['taobao', '1688']).toContain(read.item.platform);
        } else {
          expect(['no-link', 'resolve', 'unreadable']).toContain(read.kind);
        }
      }),
      { numRuns: 2000 },
    );
  });

  test('the resolving view never throws, loads only https instead, and finds only digit ids', () => {
    fc.assert(
      fc.property(text, (t) => {
        const step = resolverStep(t, HOSTS);
        if (step.kind === 'load-instead') expect(new URL(step.url).protocol).toBe('https:');
        if (step.kind === 'allow') expect(new URL(t).protocol).toBe('https:');
        const found = itemOnLoadStart(t, DOMAINS);
        if (found) expect(found.item_id).toMatch(/^[0-9]{1,20}$/);
      }),
      { numRuns: 2000 },
    );
  });
});
