import fc from 'fast-check';

import { signInScriptFor } from './page-script';
import { decideRequest } from './request-filter';

const SITE = { HOST: 'https://site.example', LOGIN_LINK: '/user/login' };
const HOSTS = { ...SITE, ALIBABA_DOMAIN: '1688.com', ALIBABA_OFFER_HOST: 'detail.1688.com' };
const ACCOUNT = { email: 'khach@site.example', password: 'p"ass\\word' };

const piece = fc.constantFrom(
  'https://',
  'http://',
  'HTTP://',
  'HtTpS://',
  'javascript:',
  'JAVASCRIPT:',
  'intent://',
  'file:///',
  'data:',
  'tel:',
  'blob:',
  'about:',
  '//',
  '\\',
  '@',
  ':',
  ':443',
  ':8443',
  '?',
  '#',
  '&',
  '=',
  '%',
  '%2F',
  '%40',
  '%00',
  'site.example',
  'SITE.EXAMPLE',
  'site.example.evil.net',
  'evil.net',
  'xsite.example',
  '1688',
  'm.1688.com',
  'businessId=',
  '700001001',
  '..',
  '/',
  '/user/login',
  '/USER/LOGIN',
  '/user/loginx',
  '/logout',
  ' ',
  '\n',
  '\t',
  '\u0000',
  'ạ',
  '淘宝',
  '\u2028',
);
const address = fc.oneof(
  fc.string({ maxLength: 200 }),
  fc.webUrl({ withQueryParameters: true, withFragments: true }),
  fc.array(piece, { maxLength: 24 }).map((parts) => parts.join('')),
);

describe('the request filter and the sign-in decision on any text', () => {
  test('never throw; only https ever loads; http becomes the same address over https; nothing else is handed on', () => {
    fc.assert(
      fc.property(address, (url) => {
        const decision = decideRequest(url, HOSTS);
        let parsed: URL | null = null;
        try {
          parsed = new URL(url);
        } catch {
          // unparsable: refused below
        }
        if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) {
          expect(decision).toEqual({ allow: false });
          return;
        }
        if (parsed.protocol === 'http:') {
          expect(decision.allow).toBe(false);
          const secure = new URL(decision.screenUrl!);
          expect([secure.protocol, secure.hostname, secure.pathname]).toEqual([
            'https:',
            parsed.hostname,
            parsed.pathname,
          ]);
          return;
        }
        if (decision.screenUrl !== undefined) {
          // Only ever the 1688 offer page, whatever the businessId held.
          expect(decision.allow).toBe(false);
          expect(new URL(decision.screenUrl).host).toBe(HOSTS.ALIBABA_OFFER_HOST);
          expect(new URL(decision.screenUrl).pathname).toMatch(/^\/offer\/[^/]*\.html$/);
        }
      }),
      { numRuns: 3000 },
    );
  });

  test('the account is only ever for exactly the site’s login page', () => {
    fc.assert(
      fc.property(address, (url) => {
        const script = signInScriptFor(url, SITE, ACCOUNT);
        if (script === null) return;
        const { origin, pathname } = new URL(url);
        expect(origin).toBe(SITE.HOST);
        expect(pathname).toBe('/user/login');
      }),
      { numRuns: 3000 },
    );
  });

  test('a very long address is decided at once', () => {
    const long = `https://m.1688.com/${'a'.repeat(100_000)}?${'x=1&'.repeat(50_000)}businessId=7`;
    expect(decideRequest(long, HOSTS)).toMatchObject({
      allow: false,
      screenUrl: 'https://detail.1688.com/offer/7.html',
    });
  });
});
