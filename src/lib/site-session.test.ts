/*
 * Evaluates the literals that `scriptString` returns and compares each value with the text that
 * went in, so escaping may change the spelling but not the meaning.
 */
import fc from 'fast-check';

import { scriptString } from './site-session';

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
