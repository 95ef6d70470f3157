/*
 * Checks what withStartPreloads writes into an index page, by running the inline script it adds as
 * well as by comparing the HTML. One sample page and one set of preloads serve the whole suite.
 * The script cases pass a stored sign-in record through preloadsAdded, which runs the script
 * against fake browser objects and returns the links it appended. The remaining cases look at the
 * page text: the font link, a second pass over the same page, and pages that must throw.
 */
import { withStartPreloads } from './web-chunks';

/**
 * The /shop prefix stands for an app served below the root: the expected hrefs carry it, though
 * PRELOADS names no base path.
 */
const PAGE = `<!DOCTYPE html><html><head><title>app</title></head><body><div id="root"></div>
<script src="/shop/_expo/static/js/web/__common-aa.js" defer></script><script src="/shop/_expo/static/js/web/index-bb.js" defer></script>
</body></html>`;

const PRELOADS = {
  signedIn: 'MainScreen-11.js',
  signedOut: 'LoginScreen-22.js',
  fonts: ['assets/assets/fonts/app-icons.33.ttf'],
  authRecord: 'AuthStore',
};

/** Runs the page's inline script over a stored record; returns the preloads it added. */
function preloadsAdded(html: string, stored: string | null): { rel: string; as: string; href: string }[] {
  const script = /<script data-start-preloads>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no inline script');
  const added: { rel: string; as: string; href: string }[] = [];
  const link = () => ({ rel: '', as: '', href: '' });
  // These fakes reach the script as parameters that shadow the globals of the same names, so it
  // needs no DOM.
  const document = { createElement: link, head: { appendChild: (l: (typeof added)[number]) => added.push(l) } };
  // The key has to equal PRELOADS.authRecord; with another one each case would read null and look
  // signed out.
  const localStorage = { getItem: (key: string) => (key === 'AuthStore' ? stored : null) };
  // An error thrown by the script surfaces here, so the '{not json' case passes only if the script
  // handles the parse failure itself.
  new Function('document', 'localStorage', script)(document, localStorage);
  return added;
}

describe('the preloads of the start in the index page', () => {
  const html = withStartPreloads(PAGE, PRELOADS);

  test.each([
    ['a stored token', JSON.stringify({ email: 'a@b.vn', token: 'tok' }), 'MainScreen-11.js'],
    ['no record', null, 'LoginScreen-22.js'],
    ['a record without a token (signed out)', JSON.stringify({ email: 'a@b.vn', token: '' }), 'LoginScreen-22.js'],
    ['a token of another type', JSON.stringify({ token: 42 }), 'LoginScreen-22.js'],
    ['an unreadable record', '{not json', 'LoginScreen-22.js'],
    ['a record that is null', 'null', 'LoginScreen-22.js'],
  ])('%s: the one chunk preloaded is %s', (_case, stored, chunk) => {
    // Comparing the whole array also fails on a second preload, such as both screens at once.
    expect(preloadsAdded(html, stored)).toEqual([
      { rel: 'preload', as: 'script', href: `/shop/_expo/static/js/web/${chunk}` },
    ]);
  });

  test.each([
    ['a stored token', JSON.stringify({ email: 'a@b.vn', token: 'tok' }), []],
    ['no record', null, ['LoginScreen-22.js']],
    ['an unreadable record', '{not json', ['LoginScreen-22.js']],
  ])('without a chunk for a stored token, %s: preloaded %j', (_case, stored, chunks) => {
    // The explicit undefined after the spread overrides the chunk name; a stored token then yields
    // no preload, not the signed-out chunk.
    const page = withStartPreloads(PAGE, { ...PRELOADS, signedIn: undefined });
    expect(preloadsAdded(page, stored).map((l) => l.href)).toEqual(
      chunks.map((chunk) => `/shop/_expo/static/js/web/${chunk}`),
    );
  });

  test('the font preload sits in the head under the entry base path, fetched as a font is (anonymous CORS)', () => {
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain(
      '<link rel="preload" href="/shop/assets/assets/fonts/app-icons.33.ttf" as="font" type="font/ttf" crossorigin>',
    );
    expect(head).toContain('<script data-start-preloads>');
    // the page's own scripts are left as they were
    expect(html.slice(html.indexOf('<body>'))).toBe(PAGE.slice(PAGE.indexOf('<body>')));
  });

  test('a page that has them keeps them once', () => {
    expect(withStartPreloads(html, PRELOADS)).toBe(html);
  });

  test.each([
    ['a page without scripts', '<html><head></head><body></body></html>'],
    ['a page without a head', '<html><body><script src="/_expo/static/js/web/index-1.js"></script></body></html>'],
    [
      'an entry outside the export folder',
      '<html><head></head><body><script src="/elsewhere/index.js"></script></body></html>',
    ],
  ])('%s is refused, not written half-way', (_case, page) => {
    expect(() => withStartPreloads(page, PRELOADS)).toThrow();
  });
});
