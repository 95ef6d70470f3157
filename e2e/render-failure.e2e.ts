/**
 * A screen that throws while drawing, in the browser: the real web build, with
 * the settings screen's chunk altered on its way so that its component throws
 * (a render bug, not a download failure). Its boundary draws the failure in
 * its place, the tabs stay usable, and the console line names the kind and
 * the screen.
 */
import { until } from '../scripts/browser/waits';
import { LOAD_FAILED_TEXTS, RENDER_FAILED_TEXTS } from '../src/app/lazy-screen-texts';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

/** The chunk's export of the screen, as the web export writes it, and the throwing component put in its place. */
const EXPORT = /(Object\.defineProperty\(\w+,\s*"SettingsScreen",\s*\{enumerable:!0,get:function\(\)\{return )(\w+)\}/;
const THROWING = 'function SettingsScreen(){throw new TypeError("cannot draw for e2e-sentinel@devstack.localhost")}';

test('a screen that throws shows "Đã xảy ra lỗi. Vui lòng thử lại." with "Thử lại"; the tabs still work', async () => {
  const { page, stack, appUrl } = harness.current;
  await signedInBefore(page, stack);
  let altered = 0;
  await page.route(/SettingsScreen-[0-9a-f]{32}\.js$/, async (route) => {
    const answer = await route.fetch();
    const code = await answer.text();
    if (!EXPORT.test(code)) throw new Error("the settings chunk's export is not where this test looks for it");
    altered++;
    await route.fulfill({ response: answer, body: code.replace(EXPORT, `$1${THROWING}}`) });
  });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));

  await page.goto(appUrl);
  await page.getByTestId('paste-button').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: /Cài đặt/ }).click();
  await page.getByText(RENDER_FAILED_TEXTS.message).waitFor({ timeout: 10_000 });
  await screenshot(page, 'render-failed');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'render-failed-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  expect(altered).toBe(1);
  // Not the download's failure: the chunk arrived.
  expect(await page.getByText(LOAD_FAILED_TEXTS.message).count()).toBe(0);

  // The button mounts the screen again: it throws again, and the failure is drawn again, the app still up.
  await page.getByRole('button', { name: RENDER_FAILED_TEXTS.retry }).click();
  await page.getByText(RENDER_FAILED_TEXTS.message).waitFor({ timeout: 5000 });

  // The other tabs draw as before.
  await page.getByRole('tab', { name: /Đơn hàng/ }).click();
  await page.getByText('Danh sách kiện hàng').first().waitFor({ timeout: 5000 });
  await page.getByRole('tab', { name: /Trang chủ/ }).click();
  await page.getByTestId('paste-button').waitFor({ state: 'visible', timeout: 5000 });

  const failures = await until(
    () => lines.filter((line) => line.startsWith('render failed')),
    (found) => found.length === 2,
  );
  for (const line of failures) {
    // The web export is minified: the names past the screen's own are the minifier's.
    expect(line).toMatch(/^render failed \(SettingsScreen\): TypeError in SettingsScreen < \w/);
    expect(line).not.toContain('e2e-sentinel');
  }
});
