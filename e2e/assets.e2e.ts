/*
 * Checks in a browser that the app draws its icons from the two cut icon fonts and does not fetch
 * the full icon sets on the login screen. One test measures the fonts loaded up to the login
 * button, the other signs in beforehand and inspects the leaf elements of each tab.
 */
import { fontsBeforeLogin, loginButton, TARGET_FIRST_SCREEN_FONT_BYTES } from '../bench/assets';
import { TAB_TITLES, tabBarShown } from '../scripts/browser/waits';
import { ICON_GLYPHS } from '../src/components/icon-glyphs';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

describe('the assets the app fetches and draws', () => {
  test('the fonts fetched before the login button shows are the two cut icon fonts, under 50 kB, and the glyph draws', async () => {
    const { page, appUrl } = harness.current;
    // This call also opens the app, and the checks below read the page it leaves. Its paths are
    // sorted, so fetch order does not matter; "-" sorts before ".", which puts the second font
    // first.
    const first = await fontsBeforeLogin(page, appUrl);
    // The launch's icon font, and the second one for the login button's own glyph.
    expect(first.fonts.map((f) => new URL(f.url).pathname).sort()).toEqual([
      expect.stringMatching(/\/app-icons-second\.[0-9a-f]+\.ttf$/),
      expect.stringMatching(/\/app-icons\.[0-9a-f]+\.ttf$/),
    ]);
    // Without a lower bound, a measurement that counted nothing would pass the size limit.
    expect(first.bytes).toBeGreaterThan(0);
    expect(first.bytes).toBeLessThan(TARGET_FIRST_SCREEN_FONT_BYTES);

    // The login button's glyph is drawn in the second cut font.
    const glyph = loginButton(page).getByText(String.fromCodePoint(0xea77));
    // The computed family only names the font asked for, even if it never loaded, so the loaded
    // state is awaited separately.
    await page.waitForFunction(() => document.fonts.check('20px app-icons-second'));
    await expect(glyph.evaluate((el) => getComputedStyle(el).fontFamily)).resolves.toMatch(/app-icons-second/);
    const fontUrls = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => /\.(ttf|otf|woff2?)$/.test(name)),
    );
    expect(fontUrls.some((url) => /Ionicons|MaterialIcons/.test(url))).toBe(false);
    await screenshot(page, 'assets-login');
  });

  test('with a stored token, every icon of the tab bar is a glyph of the cut icon font, drawn in it', async () => {
    const { page, stack, appUrl } = harness.current;
    await signedInBefore(page, stack);
    await page.goto(appUrl);
    await tabBarShown(page);
    await page.waitForFunction(() => document.fonts.check('20px app-icons'));
    // Each tab's icons (the navigator draws a selected and a plain one, and shows one).
    const icons = await page
      .getByRole('tab')
      .evaluateAll((tabs) =>
        tabs.map((tab) =>
          [...tab.querySelectorAll('*')]
            .filter((el) => el.childElementCount === 0 && /app-icons/.test(getComputedStyle(el).fontFamily))
            .map((el) => ({ family: getComputedStyle(el).fontFamily, glyph: el.textContent?.codePointAt(0) })),
        ),
      );
    expect(icons).toHaveLength(TAB_TITLES.length);
    // Checked tab by tab, because flat() below drops empty lists and a tab without icons would go
    // unnoticed.
    for (const tab of icons) expect(tab.length).toBeGreaterThan(0);
    for (const { family, glyph } of icons.flat()) {
      // The anchors matter: the filter above also lets app-icons-second through, which must fail
      // here. Browsers may or may not quote the name.
      expect(family).toMatch(/^"?app-icons"?$/);
      expect(Object.values(ICON_GLYPHS)).toContain(glyph);
    }
  });
});
