import {
  hasOrigin,
  httpsInstead,
  IS_ON_DOMAIN_IN_PAGE,
  isLoginPage,
  isOnDomain,
  isSignOutPath,
  isSitePage,
  type MarketplaceDomain,
  marketplaceDomainOf,
  offerPageInstead,
  signInScript,
  type SignInSteps,
  type SitePageKind,
  sitePageKind,
  storedPictureAddress,
} from './site-addresses';

const HOST = 'https://site.example';
/**
 * HOST and DOMAIN are different origins, which lets the tables tell a rule that covers HOST alone
 * from one that accepts either.
 */
const SITE = { HOST, DOMAIN: 'https://shop.example', LOGIN_LINK: '/user/login' };

describe('the site’s login page', () => {
  // The address is judged after parsing: query and fragment are ignored, and host case and the
  // default port 443 are normalised. The path must then match exactly, so a trailing slash, other
  // letter case or an encoded letter makes it a different page. In the row with `@`, the text
  // before it is user information and the host is evil.net.
  test.each([
    // [address, is the login page]
    [`${HOST}/user/login`, true],
    [`${HOST}/user/login?next=/order/cart`, true],
    [`${HOST}/user/login#form`, true],
    [`https://SITE.example:443/user/login`, true],
    [`${HOST}/x/../user/login`, true], // the parser resolves the dots: it is that page
    [`${HOST}/user/loginx`, false],
    [`${HOST}/user/login/`, false],
    [`${HOST}/user/login/evil`, false],
    [`${HOST}/user/login/2fa?next=x`, false],
    [`${HOST}/user/login//x`, false],
    [`${HOST}/user/%6Cogin`, false],
    [`${HOST}/USER/LOGIN`, false],
    [`${SITE.DOMAIN}/user/login`, false],
    [`https://site.example.evil.net/user/login`, false],
    [`https://site.example@evil.net/user/login`, false],
    [`https://evil.net/site.example/user/login`, false],
    [`http://site.example/user/login`, false],
    [`https://site.example:8443/user/login`, false],
    [`javascript:location='${HOST}/user/login'`, false],
    [`/user/login`, false],
    ['', false],
    [null, false],
  ])('%s is the login page: %s', (url, expected) => {
    expect(isLoginPage(url, SITE)).toBe(expected);
  });
});

describe('origins and site pages', () => {
  // A `data:` address has an opaque origin, so it does not match even when the very same text is
  // in the list.
  test.each([
    [`${HOST}/anything`, [HOST], true],
    [`https://other.example/`, [HOST, 'https://other.example'], true],
    [`https://site.example.evil.net/`, [HOST], false],
    [`https://evil.net/?${HOST}`, [HOST], false],
    ['data:text/html,hi', ['data:text/html,hi'], false],
    ['not an address', [HOST], false],
  ])('%s has one of %j: %s', (url, origins, expected) => {
    expect(hasOrigin(url, origins)).toBe(expected);
  });

  test('a site page is HOST’s only', () => {
    expect(
      [`${HOST}/order/cart`, `${SITE.DOMAIN}/order/cart`, 'https://evil.net/'].map((u) => isSitePage(u, SITE)),
    ).toEqual([true, false, false]);
  });

  // 'foreign' covers both a missing address and the right host over http, since the scheme is part
  // of the origin.
  test.each<[string | null, SitePageKind]>([
    [`${HOST}/`, 'root'],
    [`${SITE.DOMAIN}/`, 'root'],
    [`${HOST}/logout`, 'logout'],
    [`${HOST}/user/login?next=/home`, 'login'],
    // Under DOMAIN, sign-out and login are pages like any other.
    [`${SITE.DOMAIN}/logout`, 'other'],
    [`${SITE.DOMAIN}/user/login`, 'other'],
    [`${HOST}/user/login/x`, 'other'],
    [`${HOST}/home`, 'other'],
    ['https://evil.net/user/login', 'foreign'],
    [`http://site.example/`, 'foreign'],
    [null, 'foreign'],
  ])('to the hidden view %s is %s', (url, kind) => {
    expect(sitePageKind(url, SITE)).toBe(kind);
  });

  // Just the path decides here, on whatever host; a query is ignored, but a trailing slash or a
  // longer path is not accepted.
  test.each([
    ['https://evil.example/logout', true],
    [`${HOST}/logout?next=/`, true],
    [`${HOST}/logout/`, false],
    [`${HOST}/x/logout`, false],
    [`${HOST}/order/cart?next=/logout`, false],
    ['not an address', false],
  ])('%s is the sign-out path: %s', (url, expected) => {
    expect(isSignOutPath(url)).toBe(expected);
  });
});

describe('a stored picture is drawn over https from a host that is not the site’s', () => {
  const PICTURE = 'https://img.alicdn.example/bao/uploaded/i1/dress.jpg';
  test.each<[what: string, image: string, drawn: string | null]>([
    ['a picture host', PICTURE, PICTURE],
    ['a port of its own', 'https://img.alicdn.example:8443/a.jpg', 'https://img.alicdn.example:8443/a.jpg'],
    [
      'without a scheme, as marketplaces write them: https',
      '//img.alicdn.example/a.jpg',
      'https://img.alicdn.example/a.jpg',
    ],
    ['white space around it', `  ${PICTURE}\n`, PICTURE],
    ['the parsed form is what is drawn', 'HTTPS://IMG.alicdn.example/a b.jpg', 'https://img.alicdn.example/a%20b.jpg'],
    ['a subdomain of the site is another host', 'https://img.site.example/a.jpg', 'https://img.site.example/a.jpg'],
    ['plain http', 'http://img.alicdn.example/a.jpg', null],
    ['the site’s sign-out page', `${HOST}/logout`, null],
    ['any page of the site', `${HOST}/images/a.jpg`, null],
    ['the site’s host in capitals', 'https://SITE.example/logout', null],
    ['the site’s host with its trailing dot', 'https://site.example./logout', null],
    // A cookie belongs to the host on every port.
    ['the site’s host on another port', 'https://site.example:8443/logout', null],
    ['the site’s second origin', `${SITE.DOMAIN}/logout`, null],
    ['the site’s host without a scheme', '//site.example/logout', null],
    ['user-info in front of a picture host', 'https://u:p@img.alicdn.example/a.jpg', null],
    ['the site’s host behind user-info', 'https://img.alicdn.example@site.example/logout', null],
    ['a file on the phone', 'file:///etc/hosts', null],
    ['a data address', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['a relative path', '/logout', null],
    ['nothing', '', null],
  ])('%s', (_what, image, drawn) => {
    expect(storedPictureAddress(image, SITE)).toBe(drawn);
  });

  test('a site without a second origin still keeps its host out', () => {
    expect(storedPictureAddress(`${HOST}/logout`, { HOST, DOMAIN: '' })).toBeNull();
    expect(storedPictureAddress(PICTURE, { HOST, DOMAIN: '' })).toBe(PICTURE);
  });
});

describe('the marketplace of a host', () => {
  const DOMAINS = {
    TAOBAO_DOMAIN: 'taobao.com',
    TMALL_DOMAIN: 'tmall.com',
    TMALL_GLOBAL_DOMAIN: 'tmall.hk',
    TAOBAO_SHORT_DOMAIN: 'tb.cn',
    ALIBABA_DOMAIN: '1688.com',
  };
  // The page script's own copy of the rule, run as a page would run it.
  const isOnDomainInPage = new Function(`${IS_ON_DOMAIN_IN_PAGE}; return isOnDomain;`)() as typeof isOnDomain;

  test.each<[string, MarketplaceDomain | null]>([
    ['taobao.com', 'taobao'],
    ['item.taobao.com', 'taobao'],
    ['detail.tmall.com', 'tmall'],
    // Tmall Global's domain is Tmall's.
    ['tmall.hk', 'tmall'],
    ['detail.tmall.hk', 'tmall'],
    ['m.tb.cn', 'taobao-short'],
    ['detail.1688.com', '1688'],
    ['qr.1688.com', '1688'],
    // The domain lists come first to last: a 1688 host is never taken for Taobao's.
    ['taobao.1688.com', '1688'],
    ['ITEM.TAOBAO.COM', null],
    ['example.com', null],
    // The domain or a subdomain of it, never a name that merely contains it.
    ['taobao.com.example.net', null],
    ['mytaobao.community', null],
    ['mytaobao.com', null],
    ['x.1688.com.evil.net', null],
    ['1688.com.cn', null],
    ['evil-tmall.com', null],
    ['eviltmall.hk', null],
    ['tmall.hk.evil.example', null],
  ])('%s is on %s', (host, domain) => {
    expect(marketplaceDomainOf(host, DOMAINS)).toBe(domain);
  });

  test('an empty or absent setting is on no host', () => {
    // A blank or missing domain switches off its own match and must give null, not an error or a
    // match with everything.
    expect(marketplaceDomainOf('item.taobao.com', { ...DOMAINS, TAOBAO_DOMAIN: '' })).toBeNull();
    expect(marketplaceDomainOf('detail.1688.com', { TAOBAO_DOMAIN: 'taobao.com' })).toBeNull();
    expect(isOnDomain('anything', '')).toBe(false);
  });

  // Letter case is forgiven in the configured domain but not in the host, as the two upper-case
  // rows show.
  test.each([
    ['taobao.com', 'taobao.com', true],
    ['item.taobao.com', 'taobao.com', true],
    ['item.taobao.com', 'TAOBAO.COM', true],
    ['ITEM.TAOBAO.COM', 'taobao.com', false],
    ['example.com', 'taobao.com', false],
    ['mytaobao.com', 'taobao.com', false],
    ['taobao.com.example.net', 'taobao.com', false],
    ['x.1688.com.evil.net', '1688.com', false],
    ['aobao.com', 'taobao.com', false],
    ['anything', '', false],
  ])('the page’s copy agrees: %s on %s is %s', (host, domain, expected) => {
    // Comparing both results in one array shows at once which of the two copies departs from the
    // rule.
    expect([isOnDomain(host, domain), isOnDomainInPage(host, domain)]).toEqual([expected, expected]);
  });
});

describe('addresses loaded in place of another', () => {
  const SETTINGS = { ALIBABA_DOMAIN: '1688.com', ALIBABA_OFFER_HOST: 'detail.1688.com' };
  // Both functions run on each address, and null means there is nothing to replace. The https form
  // keeps the port, so 8080 stays. The business id is decoded when read from the query and has to
  // be encoded again, or 'a/b' would split the offer path in two.
  test.each([
    ['http://m.tb.cn/h.5?tk=1', 'https://m.tb.cn/h.5?tk=1', null],
    ['HTTP://SITE.EXAMPLE:8080/a', 'https://site.example:8080/a', null],
    ['https://m.1688.com/w?businessId=700001001', null, 'https://detail.1688.com/offer/700001001.html'],
    ['https://m.1688.com/w?businessId=a%2Fb', null, 'https://detail.1688.com/offer/a%2Fb.html'],
    ['https://m.1688.com/w?businessId=', null, null],
    ['https://shop.taobao.com/w?businessId=5', null, null],
    ['https://m.1688.com/w', null, null],
  ])('%s: over https %s, the offer %s', (url, secure, offer) => {
    const parsed = new URL(url);
    expect([httpsInstead(parsed), offerPageInstead(parsed, SETTINGS)]).toEqual([secure, offer]);
  });
});

/**
 * The sign-in script run in a stand-in page: the location it is given, a
 * form whose fields record what is written, a submit button that counts
 * presses, an error alert when asked for.
 */
function runSignIn(script: string, url: string, options: { alert?: boolean; windowState?: object } = {}) {
  // Fields and counters are new for each run, so whatever one run has in common with the next must
  // come through `options.windowState`.
  const fields: Record<string, { value: string }> = { email: { value: '' }, password: { value: '' } };
  const page = { presses: 0, reloads: 0, timers: [] as number[], appended: [] as Array<{ textContent: string }> };
  const element = () => ({ setAttribute: () => undefined, textContent: '' });
  const document = {
    querySelector: (selector: string) => {
      if (selector === '[name="email"]') return fields.email;
      if (selector === '[name="password"]') return fields.password;
      if (selector === 'button[type="submit"]') return { click: () => void page.presses++ };
      if (selector === '.alert.alert-danger.alert-block') return options.alert ? {} : null;
      return null;
    },
    querySelectorAll: () => [element()],
    getElementById: () => null,
    createElement: element,
    body: { appendChild: (child: { textContent: string }) => void page.appended.push(child) },
  };
  // The script is given the origin and path alone, so it cannot depend on the query or fragment.
  const { origin, pathname } = new URL(url);
  const location = { origin, pathname, reload: () => void page.reloads++ };
  // The callback is never run; recording the delay is enough to show that a reload was scheduled,
  // without waiting for it.
  const setTimeout = (_run: () => void, ms: number) => void page.timers.push(ms);
  const window = options.windowState ?? {};
  // The parameters shadow the globals of the same names, and the direct `eval` sees them. `eval`
  // also yields the value of the script's last expression, which becomes `result`.
  // `JSON.stringify` turns the script into a string literal that fits in the function body.
  const result: unknown = new Function(
    'document',
    'location',
    'window',
    'setTimeout',
    `return eval(${JSON.stringify(script)});`,
  )(document, location, window, setTimeout);
  return { result, email: fields.email.value, password: fields.password.value, ...page };
}

describe('the sign-in script', () => {
  // The password mixes both quotes, a backslash, a closing script tag and a line separator, so it
  // arrives unchanged only if it is escaped properly when written into the script.
  const ACCOUNT = { email: 'khach@site.example', password: 'p"a\'ss\\</script>\u2028' };
  const FULL: SignInSteps = { greeting: 'Xin chào ', stopOnAlert: true, oncePerPage: true, reloadAfterMs: 10_000 };

  test.each([
    [`${HOST}/user/login`, true],
    [`${HOST}/user/login?next=/home#f`, true],
    [`${HOST}/user/login/evil`, false],
    [`${HOST}/user/login/`, false],
    [`${HOST}/user/loginx`, false],
    [`${SITE.DOMAIN}/user/login`, false],
    [`https://site.example.evil.net/user/login`, false],
  ])('checks the page from inside: %s filled %s', (url, fills) => {
    // The page check must hold with no steps and with all of them, so both scripts face the same
    // address.
    for (const steps of [{}, FULL]) {
      const page = runSignIn(signInScript(SITE, ACCOUNT, steps), url);
      // The script ends in `true` whether or not it filled the form.
      expect(page.result).toBe(true);
      expect([page.email, page.password, page.presses]).toEqual(
        fills ? [ACCOUNT.email, ACCOUNT.password, 1] : ['', '', 0],
      );
    }
  });

  test('the hidden view’s form only: no greeting, no reload, again on a second injection and over an alert', () => {
    const script = signInScript(SITE, ACCOUNT);
    // Sharing one state object makes the two runs act as two injections into the same page.
    const state = {};
    runSignIn(script, `${HOST}/user/login`, { windowState: state });
    const again = runSignIn(script, `${HOST}/user/login`, { alert: true, windowState: state });
    expect([again.email, again.presses, again.appended, again.timers]).toEqual([ACCOUNT.email, 1, [], []]);
  });

  test('the web view’s steps: the greeting, the reload timer, once per page, never over the alert', () => {
    const script = signInScript(SITE, ACCOUNT, FULL);
    const state = {};
    const first = runSignIn(script, `${HOST}/user/login`, { windowState: state });
    expect(first.appended.map((h) => h.textContent)).toEqual([`Xin chào ${ACCOUNT.email}`]);
    expect(first.timers).toEqual([10_000]);
    // The shared state carries the mark of the first run, so the second presses nothing.
    expect(runSignIn(script, `${HOST}/user/login`, { windowState: state }).presses).toBe(0);
    // No state is passed here, so the window is new and the alert alone can be what stops the
    // script.
    expect(runSignIn(script, `${HOST}/user/login`, { alert: true }).presses).toBe(0);
  });

  test('a HOST setting that names no origin gives a script that does nothing', () => {
    // Without a valid origin there is no page to compare with, so what remains is the bare closing
    // value and the account is not written into the script.
    expect(signInScript({ ...SITE, HOST: 'not an origin' }, ACCOUNT)).toBe('true;');
  });
});
