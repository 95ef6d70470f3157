/*
 * Checks how the header's title is chosen and how a reported page title is reduced to usable text.
 * The first table hands `screenTitle` whole inputs and walks down its order of precedence, from a
 * label to an empty string. The second calls `ownTitle` directly, since the hook passes a title
 * through it before `screenTitle` sees it.
 */
import { ownTitle, screenTitle } from './site-pages';

const site = { HOST: 'https://dat-hang.localhost:8443', DOMAIN: 'https://dat-hang.localhost:8443' };
const cart = `${site.HOST}/order/cart`;
/**
 * On a host other than the site's, and with a port: the expected `s.taobao.localhost` shows that
 * the title leaves out `:8443`, the path and the query.
 */
const search = 'https://s.taobao.localhost:8443/search?q=%E8%BF%9E%E8%A1%A3%E8%A3%99';

describe('the web view’s header title', () => {
  test.each<[string, Parameters<typeof screenTitle>[0], string]>([
    [
      'the entry’s label, whatever the page says',
      { headerTitle: 'Giỏ hàng', screenUrl: cart, page: { url: cart, title: 'Cart | Site' }, site },
      'Giỏ hàng',
    ],
    [
      'the notifications page without a label',
      { headerTitle: undefined, screenUrl: `${site.HOST}/auth/messager`, page: { url: null, title: 'X' }, site },
      'Thông báo',
    ],
    [
      'the page’s own title without a label',
      { headerTitle: undefined, screenUrl: cart, page: { url: cart, title: 'Giỏ hàng của bạn' }, site },
      'Giỏ hàng của bạn',
    ],
    [
      'a blank label counts as none',
      { headerTitle: '  ', screenUrl: cart, page: { url: cart, title: 'Giỏ hàng của bạn' }, site },
      'Giỏ hàng của bạn',
    ],
    [
      'the host of a page that cannot be read (another origin in the browser)',
      { headerTitle: undefined, screenUrl: search, page: { url: null, title: null }, site },
      's.taobao.localhost',
    ],
    [
      'the host of the page the view went on to, not of the first address',
      { headerTitle: undefined, screenUrl: cart, page: { url: search, title: null }, site },
      's.taobao.localhost',
    ],
    [
      'nothing for an address without a host',
      { headerTitle: undefined, screenUrl: 'not an address', page: { url: null, title: null }, site },
      '',
    ],
  ])('%s', (_case, input, title) => {
    expect(screenTitle(input)).toBe(title);
  });

  // Columns: case, reported title, page address, expected result. In the first row the space,
  // newline and space between the words become one space and the ends are trimmed.
  test.each<[string, string | null | undefined, string | null, string | null]>([
    ['a title', '  Giỏ hàng \n của bạn ', cart, 'Giỏ hàng của bạn'],
    ['none reported', undefined, cart, null],
    ['an empty one', ' ', cart, null],
    ['the address again (Android, a page without a title)', cart, cart, null],
    ['the address without its scheme', cart.replace('https://', ''), cart, null],
    ['a title of a page whose address is unknown', 'Trang chủ', null, 'Trang chủ'],
  ])('a page’s own title: %s', (_case, reported, url, own) => {
    expect(ownTitle(reported, url)).toBe(own);
  });
});
