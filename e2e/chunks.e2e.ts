/**
 * The web build in chunks: the start downloads the entry only, each screen and
 * each library only one screen uses comes in a file of its own, fetched once,
 * when needed (or when the browser is idle after the first screen).
 */
import type { Page, Request } from 'playwright-core';

import { until } from '../scripts/browser/waits';
import { chunkName, readWebExport } from '../scripts/web-chunks';
import { LOAD_FAILED_TEXTS } from '../src/app/lazy-screen-texts';
import { E2E_WEB_ROOT, screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const SCREENS = [
  'LoginScreen',
  'MainScreen',
  'RegisterScreen',
  'ItemDetailScreen',
  'PlaygroundScreen',
  'ProductPageScreen',
  'SavedProductsScreen',
  'SettingsScreen',
  'WebviewScreen',
];

describe('the web export', () => {
  const build = readWebExport(E2E_WEB_ROOT);
  const holding = (text: string) => build.scripts.filter((s) => s.code.includes(text)).map((s) => chunkName(s.name));

  test('the index page loads the entry only: the module runtime, the shared code and the app shell', () => {
    expect(build.atStart.map((s) => chunkName(s.name)).sort()).toEqual(['__common', '__expo-metro-runtime', 'index']);
  });

  test('every screen, the image picker, the clipboard, the crash reporter and the web view probe page are chunks of their own, fetched later', () => {
    // The probe is a development page (src/dev/): only the check of its address is in the entry.
    // The crash reporter comes only for a build with a reports address, which this one has not.
    expect(build.later.map((s) => chunkName(s.name)).sort()).toEqual(
      [...SCREENS, 'Clipboard', 'ImagePicker', 'crash-reporter', 'web-view-probe-page'].sort(),
    );
    expect(holding('sendDefaultPii')).toEqual(['crash-reporter']);
  });

  test("the phones' list reaches the results screen's chunk and not the entry", () => {
    expect(holding('FlashList')).toEqual(['ProductPageScreen']);
  });

  test.each([
    // the picker library's and the clipboard library's own code, not only a call of it
    ['UIImagePickerPresentationStyle', 'ImagePicker'],
    ['ClipboardUnavailableException', 'Clipboard'],
    // each screen's own views, by their test ids
    ['testID:"login-button"', 'LoginScreen'],
    ['testID:"register-button"', 'RegisterScreen'],
    ['testID:"paste-button"', 'MainScreen'],
    ['testID:"add-to-cart-bar"', 'ItemDetailScreen'],
    ['testID:"results-grid"', 'ProductPageScreen'],
    ['testID:"settings-balance"', 'SettingsScreen'],
    ['testID:"webview-back"', 'WebviewScreen'],
    ['testID:"probe-web-view"', 'web-view-probe-page'],
  ])('%s is in %s and nowhere else', (marker, chunk) => {
    expect(holding(marker)).toEqual([chunk]);
  });

  test("the phones' image view draws the browser's pictures too: the image library is in the entry", () => {
    expect(build.atStart.filter((s) => s.code.includes('ExpoImage')).map((s) => chunkName(s.name))).not.toEqual([]);
  });

  // The navigation library's drawer router no longer serves here: the crash reporter's library
  // requires the navigation library whole (for a container the app does not use), which keeps all of it.
  test("exports that no module imports are left out of the export: the tab navigator's bar-height hook is in no script", () => {
    expect(holding("Couldn't find the bottom tab bar height")).toEqual([]);
  });
});

/** Every script the page asks for, by chunk name, in the order asked. */
function scriptRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.includes('/_expo/static/js/web/')) asked.push(chunkName(url.pathname.split('/').pop()!));
  });
  return asked;
}

const harness = useHarness();

describe('the chunks in a browser', () => {
  test('with a stored token: the entry, then the home screen; a tab press draws its screen, its chunk fetched once', async () => {
    const { page, stack, appUrl } = harness.current;
    await signedInBefore(page, stack);
    const asked = scriptRequests(page);
    await page.goto(appUrl);
    await page.getByTestId('paste-button').waitFor({ timeout: 20_000 });
    // Nothing but the entry and the first screen's chunk is asked before the first screen is drawn.
    expect(asked.slice(0, 4).sort()).toEqual(['MainScreen', '__common', '__expo-metro-runtime', 'index']);

    await page.getByRole('tab', { name: /Đơn hàng/ }).click();
    await page.getByText('Danh sách kiện hàng').first().waitFor({ timeout: 5000 });
    await page.getByRole('tab', { name: /Cài đặt/ }).click();
    await page.getByTestId('settings-balance').waitFor({ timeout: 5000 });
    await screenshot(page, 'chunks-settings-tab');
    await page.getByRole('tab', { name: /Đơn hàng/ }).click();
    await page.getByText('Danh sách kiện hàng').first().waitFor({ timeout: 5000 });
    // The idle fetching of the others ends with every screen asked for once; the login flow's too.
    await until(
      () => asked.filter((name) => SCREENS.includes(name)).sort(),
      (screens) => screens.length === SCREENS.length,
    );
    for (const name of SCREENS) expect(asked.filter((n) => n === name)).toHaveLength(1);
    // The libraries of a press wait for that press.
    expect(asked).not.toContain('Clipboard');
    expect(asked).not.toContain('ImagePicker');
    // and without a reports address, the reporter never comes
    expect(asked).not.toContain('crash-reporter');
  });

  test('the clipboard library is fetched on the "Dán link" press, once', async () => {
    const { page, context, stack, appUrl } = harness.current;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
    await signedInBefore(page, stack);
    const asked = scriptRequests(page);
    await page.goto(appUrl);
    const paste = page.getByRole('button', { name: 'Dán link' });
    await paste.waitFor({ timeout: 20_000 });
    expect(asked).not.toContain('Clipboard');
    await page.evaluate(() => navigator.clipboard.writeText('không phải đường dẫn'));
    await paste.click();
    // The press ends in the message that the clipboard holds no product link: the library ran.
    await page.getByTestId('app-dialog').waitFor({ timeout: 10_000 });
    expect(asked.filter((n) => n === 'Clipboard')).toHaveLength(1);
  });

  test('a screen whose chunk does not arrive says so, and "Thử lại" fetches it again and draws it', async () => {
    const { page, stack, appUrl } = harness.current;
    await signedInBefore(page, stack);
    let offline = true;
    await page.route(/SettingsScreen-[0-9a-f]{32}\.js$/, (route) => (offline ? route.abort() : route.continue()));
    await page.goto(appUrl);
    await page.getByTestId('paste-button').waitFor({ timeout: 20_000 });
    await page.getByRole('tab', { name: /Cài đặt/ }).click();
    await page.getByText(LOAD_FAILED_TEXTS.message).waitFor({ timeout: 10_000 });
    await screenshot(page, 'chunks-load-failed');
    offline = false;
    await page.getByRole('button', { name: LOAD_FAILED_TEXTS.retry }).click();
    await page.getByTestId('settings-balance').waitFor({ timeout: 10_000 });
  });

  test('without a token: the entry, then the login screen', async () => {
    const { page, appUrl } = harness.current;
    const asked = scriptRequests(page);
    await page.goto(appUrl);
    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    expect(asked.slice(0, 4).sort()).toEqual(['LoginScreen', '__common', '__expo-metro-runtime', 'index']);
  });
});
