/*
 * Generates web addresses from labelled parts and checks that the request filter and the sign-in
 * script choice agree with what the labels imply. Each part carries its text beside its meaning,
 * so the main property joins the texts into one address and works out the expected answer from the
 * labels. Both functions get the same address and describe the same site, which ties the filter's
 * login flag to the handing out of the script. Two further tests cover arbitrary text and a very
 * long address.
 */
import fc from 'fast-check';

import { anyText, part } from '../../api/__fixtures__/address-arbitraries';
import { signInScriptFor } from './page-script';
import { decideRequest } from './request-filter';

const SITE = { HOST: 'https://site.example', LOGIN_LINK: '/user/login' };
const SETTINGS = { ...SITE, ALIBABA_DOMAIN: '1688.com', ALIBABA_OFFER_HOST: 'detail.1688.com' };
/**
 * Both fields must be non-empty: signInScriptFor returns null for a blank one before it looks at
 * the address, and the login cases would then fail.
 */
const ACCOUNT = { email: 'khach@site.example', password: 'p"ass\\word' };

// Addresses built from parts whose meaning is known: the site's login page,
// pages that only resemble it, 1688 shop links, other schemes. Each is
// checked against the answer its parts give.
const address = fc.record({
  scheme: fc.oneof(
    {
      weight: 4,
      arbitrary: part<{ kind: 'https' }>({ text: 'https://', kind: 'https' }, { text: 'HtTpS://', kind: 'https' }),
    },
    {
      weight: 1,
      arbitrary: part<{ kind: 'http' }>({ text: 'http://', kind: 'http' }, { text: 'HTTP://', kind: 'http' }),
    },
    {
      weight: 1,
      arbitrary: part<{ kind: 'other' }>(
        { text: 'javascript://', kind: 'other' },
        { text: 'intent://', kind: 'other' },
        { text: 'file://', kind: 'other' },
        { text: 'blob:https://', kind: 'other' },
      ),
    },
  ),
  // What follows the "@" is the host, whatever comes before it.
  userInfo: part<object>({ text: '' }, { text: 'site.example@' }, { text: 'u:p@' }),
  host: fc.oneof(
    part<{ site: boolean; on1688: boolean }>(
      { text: 'site.example', site: true, on1688: false },
      { text: 'SITE.EXAMPLE', site: true, on1688: false },
    ),
    part<{ site: boolean; on1688: boolean }>(
      { text: 'site.example.evil.net', site: false, on1688: false },
      { text: 'xsite.example', site: false, on1688: false },
      { text: 'evil.net', site: false, on1688: false },
      { text: 'm.1688.com', site: false, on1688: true },
      { text: 'detail.1688.com', site: false, on1688: true },
      { text: 'x.1688.com.evil.net', site: false, on1688: false },
      { text: 'my1688.com', site: false, on1688: false },
    ),
  ),
  // Whether the port is https's own (as the site's origin has it).
  port: part<{ https: boolean }>(
    { text: '', https: true },
    { text: ':443', https: true },
    { text: ':80', https: false },
    { text: ':8443', https: false },
  ),
  path: fc.oneof(
    part<{ login: boolean; logout: boolean }>(
      { text: '/user/login', login: true, logout: false },
      { text: '/x/../user/login', login: true, logout: false },
    ),
    part<{ login: boolean; logout: boolean }>(
      { text: '/user/login/', login: false, logout: false },
      { text: '/user/login/evil', login: false, logout: false },
      { text: '/user/login//x', login: false, logout: false },
      { text: '/user/loginx', login: false, logout: false },
      { text: '/USER/LOGIN', login: false, logout: false },
      { text: '/user/%6Cogin', login: false, logout: false },
      { text: '/logout', login: false, logout: true },
      { text: '/logout/', login: false, logout: false },
      { text: '/', login: false, logout: false },
    ),
  ),
  query: part<{ businessId: string | null }>(
    { text: '', businessId: null },
    { text: '?next=/user/login', businessId: null },
    { text: '?businessId=700001001', businessId: '700001001' },
    { text: '?businessId=', businessId: null },
    { text: '?businessId=..%2F%40evil.net', businessId: '../@evil.net' },
  ),
  fragment: part<object>({ text: '' }, { text: '#form' }),
});

describe('the request filter and the sign-in decision', () => {
  test('a built address gets exactly the answer its parts give', () => {
    fc.assert(
      fc.property(address, (a) => {
        const url =
          a.scheme.text + a.userInfo.text + a.host.text + a.port.text + a.path.text + a.query.text + a.fragment.text;
        const decision = decideRequest(url, SETTINGS);
        const signIn = signInScriptFor(url, SITE, ACCOUNT);
        if (a.scheme.kind === 'other') {
          expect([url, decision, signIn]).toEqual([url, { allow: false }, null]);
          return;
        }
        if (a.scheme.kind === 'http') {
          // The same page over https instead, no flags; never the account.
          const secure = new URL(decision.screenUrl ?? 'about:blank');
          const asWritten = new URL(url);
          expect([url, decision.allow, decision.flags, signIn]).toEqual([url, false, undefined, null]);
          expect([secure.protocol, secure.hostname, secure.pathname, secure.search]).toEqual([
            'https:',
            asWritten.hostname,
            asWritten.pathname,
            asWritten.search,
          ]);
          return;
        }
        const login = a.host.site && a.port.https && a.path.login;
        const offer = a.host.on1688 && a.query.businessId !== null;
        expect([url, decision]).toEqual([
          url,
          {
            allow: !offer,
            flags: { login, logout: a.path.logout },
            ...(offer
              ? { screenUrl: `https://detail.1688.com/offer/${encodeURIComponent(a.query.businessId!)}.html` }
              : {}),
          },
        ]);
        expect([url, signIn !== null]).toEqual([url, login]);
      }),
      { numRuns: 3000 },
    );
  });

  test('never throw, whatever the text', () => {
    fc.assert(
      fc.property(anyText, (url) => {
        // Both calls share one function, so a throw from either fails the property; their results
        // are not compared.
        expect(() => [decideRequest(url, SETTINGS), signInScriptFor(url, SITE, ACCOUNT)]).not.toThrow();
      }),
      { numRuns: 3000 },
    );
  });

  test('a very long address is decided at once', () => {
    // The id comes last, after 100,000 path characters and 50,000 other parameters, so finding it
    // means getting through the whole query.
    const long = `https://m.1688.com/${'a'.repeat(100_000)}?${'x=1&'.repeat(50_000)}businessId=7`;
    expect(decideRequest(long, SETTINGS)).toMatchObject({
      allow: false,
      screenUrl: 'https://detail.1688.com/offer/7.html',
    });
  });
});
