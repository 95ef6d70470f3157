import { KEYWORD_500, KEYWORD_500_COUNT } from '../devstack/products/fixtures';
import {
  countPlaceholderDecodes,
  fontsBeforeLogin,
  loginButton,
  productPictures,
  scrollAndCountPlaceholders,
  TARGET_FIRST_SCREEN_FONT_BYTES,
} from '../scripts/bench-assets';
import { openResults, scrollThroughResults } from '../scripts/bench-results-grid';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';
import { picturesSettled } from './waits';

const harness = useHarness();

describe('the assets the app fetches and draws', () => {
  test('the fonts fetched before the login button shows are the two cut icon fonts, under 50 kB, and the glyph draws', async () => {
    const { page, appUrl } = harness.current;
    const first = await fontsBeforeLogin(page, appUrl);
    // The launch's icon font, and the second one for the login button's own glyph.
    expect(first.fonts.map((f) => new URL(f.url).pathname).sort()).toEqual([
      expect.stringMatching(/\/app-icons-second\.[0-9a-f]+\.ttf$/),
      expect.stringMatching(/\/app-icons\.[0-9a-f]+\.ttf$/),
    ]);
    expect(first.bytes).toBeGreaterThan(0);
    expect(first.bytes).toBeLessThan(TARGET_FIRST_SCREEN_FONT_BYTES);

    // The login button's glyph is drawn in the second cut font.
    const glyph = loginButton(page).getByText(String.fromCodePoint(0xea77));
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

  test("the icon font whose first fetch fails is fetched again by the launch, and the tab bar's glyphs draw in it", async () => {
    const { page, stack, appUrl } = harness.current;
    await signedInBefore(page, stack);
    let refused = 0;
    await page.route(/\/app-icons\.[0-9a-f]+\.ttf$/, (route) => (refused++ === 0 ? route.abort() : route.continue()));
    await page.goto(appUrl);
    const home = page.getByRole('tab', { name: /Trang chủ/ }).getByText(String.fromCodePoint(0xf382));
    await home.waitFor({ timeout: 20_000 });
    expect(refused).toBeGreaterThan(1);
    expect(await page.evaluate(() => document.fonts.check('20px app-icons'))).toBe(true);
    await expect(home.evaluate((el) => getComputedStyle(el).fontFamily)).resolves.toMatch(/app-icons/);
  });

  test(`scrolling ${KEYWORD_500_COUNT} results decodes no placeholder: every tile shows the one picture`, async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, stack);
    await countPlaceholderDecodes(page);
    await openResults(page, stack, { q: KEYWORD_500, platform: 'taobao' });
    const figure = await scrollAndCountPlaceholders(
      page,
      () => scrollThroughResults(page, stack, KEYWORD_500_COUNT / 20),
      productPictures(stack),
    );
    expect(figure.decodes).toBe(0);
    expect(figure.placeholderSources).toEqual([expect.stringMatching(/\/tile-placeholder\.[0-9a-f]+\.png$/)]);
    expect(figure.tilesSeen).toBeGreaterThan(0);
    await picturesSettled(page);
    await screenshot(page, 'assets-results');
  });
});
