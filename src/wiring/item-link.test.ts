import { itemLinkParams, sharedLinkParts } from './item-link';

const WEB = ['https://localhost:8443/app/'];
const STANDALONE = ['vantrova:///'];
const EXPO_GO = ['exp://10.0.0.2:8081/--/'];

describe('itemLinkParams', () => {
  describe('opens the product of a link to the app', () => {
    it.each([
      ['web, with platform', WEB, 'https://localhost:8443/app/item/680001001?platform=taobao', '680001001', 'taobao'],
      ['web, Tmall', WEB, 'https://localhost:8443/app/item/680002001?platform=tmall', '680002001', 'tmall'],
      [
        'web, 1688 among other query fields',
        WEB,
        'https://localhost:8443/app/item/700001001?ref=share&platform=1688',
        '700001001',
        '1688',
      ],
      ['web, no platform: a Taobao item', WEB, 'https://localhost:8443/app/item/680001001', '680001001', 'taobao'],
      [
        'web, a fragment is ignored',
        WEB,
        'https://localhost:8443/app/item/680001001?platform=tmall#top',
        '680001001',
        'tmall',
      ],
      [
        'web, base path given without its slash',
        ['https://localhost:8443/app'],
        'https://localhost:8443/app/item/1?platform=1688',
        '1',
        '1688',
      ],
      [
        'web, at the origin root',
        ['https://localhost:8443/'],
        'https://localhost:8443/item/680001001',
        '680001001',
        'taobao',
      ],
      ['scheme, two slashes', STANDALONE, 'vantrova://item/680001001?platform=tmall', '680001001', 'tmall'],
      ['scheme, three slashes', STANDALONE, 'vantrova:///item/680001001?platform=1688', '680001001', '1688'],
      ['scheme, other case', STANDALONE, 'VANTROVA://item/680001001', '680001001', 'taobao'],
      ['Expo Go prefix', EXPO_GO, 'exp://10.0.0.2:8081/--/item/680001001?platform=taobao', '680001001', 'taobao'],
      ['the second of two prefixes', [...WEB, ...STANDALONE], 'vantrova://item/42', '42', 'taobao'],
      [
        'an id of 20 digits, the longest',
        WEB,
        `https://localhost:8443/app/item/${'9'.repeat(20)}`,
        '9'.repeat(20),
        'taobao',
      ],
      ['an encoded platform', WEB, 'https://localhost:8443/app/item/42?platform=%74mall', '42', 'tmall'],
      [
        'the first of two platforms',
        WEB,
        'https://localhost:8443/app/item/42?platform=1688&platform=tmall',
        '42',
        '1688',
      ],
    ])('%s', (_case, prefixes, url, item_id, platform) => {
      expect(itemLinkParams(url, prefixes)).toEqual({ item_id, platform });
    });
  });

  describe('refuses what is not exactly a link to a product of the app', () => {
    it.each([
      ['another origin', WEB, 'https://evil.net/app/item/680001001'],
      ['a look-alike host', WEB, 'https://localhost.evil.net:8443/app/item/680001001'],
      ['the app origin as user name', WEB, 'https://localhost:8443@evil.net/app/item/680001001'],
      ['a user name on the app origin', WEB, 'https://someone@localhost:8443/app/item/680001001'],
      ['another port', WEB, 'https://localhost:9443/app/item/680001001'],
      ['plain http', WEB, 'http://localhost:8443/app/item/680001001'],
      ['outside the base path', WEB, 'https://localhost:8443/item/680001001'],
      ['a base path look-alike', WEB, 'https://localhost:8443/apps/item/680001001'],
      ['the base path in other case', WEB, 'https://localhost:8443/APP/item/680001001'],
      ['the app root', WEB, 'https://localhost:8443/app/'],
      ['another path', WEB, 'https://localhost:8443/app/order/680001001'],
      ['an extra segment', WEB, 'https://localhost:8443/app/item/680001001/reviews'],
      ['a trailing slash', WEB, 'https://localhost:8443/app/item/680001001/'],
      ['a doubled slash', WEB, 'https://localhost:8443/app//item/680001001'],
      ['no id', WEB, 'https://localhost:8443/app/item/'],
      ['an id with letters', WEB, 'https://localhost:8443/app/item/68000x1001'],
      ['a negative id', WEB, 'https://localhost:8443/app/item/-680001001'],
      ['an encoded digit', WEB, 'https://localhost:8443/app/item/68%30001001'],
      ['an e-mail for an id', WEB, 'https://localhost:8443/app/item/khach.hang%40example.com'],
      ['an absurdly long id', WEB, `https://localhost:8443/app/item/${'9'.repeat(21)}`],
      ['an unknown platform', WEB, 'https://localhost:8443/app/item/680001001?platform=amazon'],
      ['a platform in other case', WEB, 'https://localhost:8443/app/item/680001001?platform=Taobao'],
      ['an empty platform', WEB, 'https://localhost:8443/app/item/680001001?platform='],
      ['an undecodable platform', WEB, 'https://localhost:8443/app/item/680001001?platform=%E0%A4%A'],
      ['a scheme link given a web prefix', WEB, 'vantrova://item/680001001'],
      ['a web link given a scheme prefix', STANDALONE, 'https://localhost:8443/app/item/680001001'],
      ['a scheme look-alike', STANDALONE, 'vantrova-evil://item/680001001'],
      ['a scheme prefix of another scheme', STANDALONE, 'vantrovax://item/680001001'],
      ['another path under the scheme', STANDALONE, 'vantrova://product/680001001'],
      ['an extra segment under the scheme', STANDALONE, 'vantrova://item/680001001/x'],
      ['another Expo Go host', EXPO_GO, 'exp://10.0.0.20:8081/--/item/680001001'],
      ['Expo Go without its marker', EXPO_GO, 'exp://10.0.0.2:8081/item/680001001'],
      ['no prefixes at all', [], 'https://localhost:8443/app/item/680001001'],
      ['not an address', WEB, 'item/680001001'],
    ])('%s', (_case, prefixes, url) => {
      expect(itemLinkParams(url, prefixes)).toBeUndefined();
    });
  });
});

describe("sharedLinkParts: the web share target's address", () => {
  const SHARE = 'https://localhost:8443/app/share';
  const LINK = 'https://item.taobao.com/item.htm?id=680001001';

  it.each([
    [
      'all three, form-encoded as the browser sends them',
      `${SHARE}?title=V%C3%A1y+hoa&text=Xem+n%C3%A8&url=${encodeURIComponent(LINK)}`,
      { title: 'Váy hoa', text: 'Xem nè', url: LINK },
    ],
    [
      'a share text in `text`, the others absent',
      `${SHARE}?text=${encodeURIComponent(`【淘宝】${LINK} CZ0001`)}`,
      { text: `【淘宝】${LINK} CZ0001` },
    ],
    ['empty fields', `${SHARE}?title=&text=&url=`, { title: '', text: '', url: '' }],
    ['no query at all', SHARE, {}],
    ['other fields are ignored, a fragment too', `${SHARE}?utm=x&url=${encodeURIComponent(LINK)}#top`, { url: LINK }],
    // An address inside the url value keeps its own query: only the first "=" of a pair splits it.
    ['an unencoded link in `url`', `${SHARE}?url=${LINK}`, { url: LINK }],
  ])('%s', (_case, url, parts) => {
    const expected = { title: undefined, text: undefined, url: undefined, ...parts };
    expect(sharedLinkParts(url, WEB)).toEqual(expected);
  });

  it.each([
    ['another origin', WEB, 'https://evil.net/app/share?url=x'],
    ['the app origin as user name', WEB, 'https://localhost:8443@evil.net/app/share?url=x'],
    ['outside the base path', WEB, 'https://localhost:8443/share?url=x'],
    ['a path below it', WEB, 'https://localhost:8443/app/share/more?url=x'],
    ['a trailing slash', WEB, 'https://localhost:8443/app/share/?url=x'],
    ['the path in other case', WEB, 'https://localhost:8443/app/Share?url=x'],
    ['an undecodable value', WEB, 'https://localhost:8443/app/share?text=%E0%A4%A'],
    // On phones the share sheet is the way in; an app link any page can open is not.
    ['the app scheme', STANDALONE, 'vantrova://share?url=x'],
    ['Expo Go', EXPO_GO, 'exp://10.0.0.2:8081/--/share?url=x'],
    ['an item link', WEB, 'https://localhost:8443/app/item/680001001'],
  ])('refuses %s', (_case, prefixes, url) => {
    expect(sharedLinkParts(url, prefixes)).toBeUndefined();
  });
});
