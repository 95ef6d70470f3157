import fc from 'fast-check';

import { hasOrigin, isSitePage, scriptString } from './site-session';

const HOST = 'https://site.example';
const LOGIN = '/user/login';

describe('which page an address is', () => {
  test.each([
    // [address, is the login page]
    [`${HOST}/user/login`, true],
    [`${HOST}/user/login?next=/order/cart`, true],
    [`${HOST}/user/login#form`, true],
    [`https://SITE.example:443/user/login`, true],
    [`${HOST}/user/loginx`, false],
    [`${HOST}/user/login/`, false],
    [`${HOST}/user/%6Cogin`, false],
    [`${HOST}/USER/LOGIN`, false],
    [`${HOST}/x/../user/login`, true], // the parser resolves the dots: it is that page
    [`https://site.example.evil.net/user/login`, false],
    [`https://site.example@evil.net/user/login`, false],
    [`https://evil.net/site.example/user/login`, false],
    [`http://site.example/user/login`, false],
    [`https://site.example:8443/user/login`, false],
    [`javascript:location='${HOST}/user/login'`, false],
    [`/user/login`, false],
    ['', false],
  ])('%s is the login page: %s', (url, expected) => {
    expect(isSitePage(url, HOST, LOGIN)).toBe(expected);
  });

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
});

describe('a text as a script string literal', () => {
  // Built with the Function constructor, as a page would run it.
  const valueOf = (literal: string) => new Function(`return ${literal};`)() as unknown;

  test('any text comes back unchanged and can neither end a script element nor break its line', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        const literal = scriptString(text);
        expect(valueOf(literal)).toBe(text);
        expect(literal).not.toMatch(/[<>\u2028\u2029\n\r]/);
      }),
    );
  });

  test.each([
    ['quotes', `a"b'c\`d`],
    ['a backslash at the end', 'pass\\'],
    ['a script end tag', '</script><script>alert(1)</script>'],
    ['line breaks', 'one\ntwo\r\nthree\u2028four\u2029'],
    ['non-Latin letters', 'mật khẩu 密码 пароль'],
    ['an attempt to leave the literal', '"+alert(1)+"'],
  ])('%s', (_, text) => {
    expect(valueOf(scriptString(text))).toBe(text);
  });
});
