import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../devstack';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

/** What a keyboard and a screen reader meet in the browser: the tab shown only, the app's own dialogs. */
const harness = useHarness();

async function openSettings(page: Page): Promise<void> {
  const { stack, appUrl } = harness.current;
  await signedInBefore(page, stack);
  await page.goto(appUrl);
  // The home tab draws first, so its controls are mounted behind whatever tab comes next.
  await page.getByTestId('search-box').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Cài đặt' }).click();
  await page.getByTestId('settings-balance').waitFor();
}

type Focused = { label: string; visible: boolean };

/** The element Tab lands on, by what a screen reader would call it, and whether it can be seen. */
const focused = (page: Page): Promise<Focused> =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Past the last control the focus rests on the page itself: no stop of the app's.
    if (!element || element === document.body) return { label: '', visible: true };
    const label = element?.getAttribute('aria-label') ?? element?.textContent ?? '';
    return { label: label.trim(), visible: element?.checkVisibility() ?? false };
  });

async function tabThrough(page: Page, presses: number): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  return seen;
}

describe('the keyboard and the screen reader in the browser', () => {
  test('on Settings, Tab reaches the settings and the tab bar only; the home screen is out of the tree', async () => {
    const { page } = harness.current;
    await openSettings(page);
    // Out of the accessibility tree: a screen reader finds none of the home screen's controls.
    for (const name of ['Dán link', 'Tìm bằng hình ảnh'])
      expect(await page.getByRole('button', { name }).count()).toBe(0);
    expect(await page.getByTestId('search-keyword').count()).toBe(1);
    expect(await page.getByTestId('search-keyword').isVisible()).toBe(false);

    // Out of the focus order: every stop of two rounds through the page is something the customer sees.
    const stops = (await tabThrough(page, 40)).filter((stop) => stop.label !== '');
    expect(stops.filter((stop) => !stop.visible)).toEqual([]);
    const labels = stops.map((stop) => stop.label);
    expect(labels).toEqual(expect.arrayContaining(['Thông tin tài khoản', 'Đăng xuất', 'Xem lịch sử giao dịch']));
    for (const home of ['Dán link', 'Tìm bằng hình ảnh', 'Tìm kiếm', 'Kiểu mới']) {
      expect(labels.filter((label) => label.includes(home))).toEqual([]);
    }
  });

  test('sign-out asks in the app’s own dialog: focus on "Hủy", Escape keeps the session, Tab stays inside, Enter answers', async () => {
    const { page } = harness.current;
    await openSettings(page);
    const card = page.getByRole('button', { name: 'Đăng xuất', exact: true });
    await card.click();
    const question = page.getByRole('alertdialog', { name: 'Đăng xuất?' });
    await question.getByText('Đăng xuất khỏi tài khoản?').waitFor();
    await screenshot(page, 'settings-sign-out-question');
    expect(await focused(page)).toEqual({ label: 'Hủy', visible: true });
    for (const button of await question.getByRole('button').all()) {
      expect((await button.boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }

    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await page.getByTestId('settings-balance').waitFor();
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('AuthStore') ?? '{}').token)).not.toBe('');

    await card.click();
    await question.waitFor();
    // The focus goes round the two buttons and never behind the dialog.
    const round = await tabThrough(page, 4);
    expect(round.filter((stop) => stop.label !== '').map((stop) => stop.label)).toEqual(
      expect.arrayContaining(['Đăng xuất', 'Hủy']),
    );
    for (const stop of round) expect(['Đăng xuất', 'Hủy', '']).toContain(stop.label);
    while ((await focused(page)).label !== 'Đăng xuất') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');

    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe(DEMO_ACCOUNT.email);
    await screenshot(page, 'login-after-sign-out');
  });
});
