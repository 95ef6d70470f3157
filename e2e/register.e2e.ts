/*
 * Walks through registration twice, once by filling in and sending the form and once with the
 * keyboard alone. The first test provokes the form's complaints one after another, then sends it
 * and compares the request the stack received with what was typed. The second collects the places
 * where Tab stops, as text such as `checkbox "name"`, and checks their order and names around the
 * agreement.
 */
import type { Page } from 'playwright-core';

import { focusedStop, named } from './focus-stops';
import { screenshot, useHarness } from './harness';

const harness = useHarness();

const AGREEMENT = 'Tôi đã đọc và đồng ý với quy định';

/** The stops Tab makes from the focused element until `until` says one is the last, `most` at most. */
async function tabUntil(page: Page, until: (stop: string) => boolean, most = 12): Promise<string[]> {
  const stops: string[] = [];
  // The bound ends the walk when the wanted stop is never reached, for instance because focus
  // circles. The result then simply holds `most` stops and no error is raised, so a caller has to
  // check the last entry itself. The matching stop is included in the list.
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    stops.push(stop);
    if (until(stop)) break;
  }
  return stops;
}

describe('registering from the browser', () => {
  test('a new account with the Hồ Chí Minh warehouse, sent with Enter, then the login screen with the success note and the new e-mail', async () => {
    const { page, appUrl, stack } = harness.current;
    await page.goto(appUrl);
    await page.getByRole('link', { name: 'Đăng ký ngay!' }).click();
    await page.getByTestId('register-button').waitFor({ timeout: 20_000 });
    await screenshot(page, 'register-screen');

    await page.getByTestId('register-email').fill('khach.moi@devstack.localhost');
    await page.getByTestId('register-password').fill('mat-khau-moi');
    await page.getByTestId('register-confirmation').fill('khac-han');
    // Two things are wrong at this point, the unticked agreement and the differing confirmation.
    // The agreement's message is awaited first; the mismatch is looked for after the box is
    // ticked.
    await page.getByTestId('register-button').click();
    await page.getByText('Bạn chưa đồng ý với quy định chính sách').waitFor();

    await page.getByRole('checkbox', { name: 'Tôi đã đọc và đồng ý với quy định' }).click();
    await page.getByTestId('register-button').click();
    await page.getByText('Mật khẩu xác nhận không đúng').waitFor();
    await screenshot(page, 'register-mismatch');

    await page.getByTestId('register-confirmation').fill('mat-khau-moi');
    await page.getByText('Hồ Chí Minh', { exact: true }).click();
    // Enter in a field sends the form, as a form does in a browser.
    await page.getByTestId('register-confirmation').press('Enter');
    await page.getByText('Đăng ký thành công').waitFor({ timeout: 20_000 });
    await screenshot(page, 'register-done');

    // `toEqual` refuses extra fields, so this also shows that the confirmation stays in the
    // browser. Fields left blank travel as empty strings, and the Hồ Chí Minh choice as the number
    // 4.
    const [sent] = stack.control.requests({ path: '/api/v1/register' });
    expect(JSON.parse(sent.body.toString('utf8'))).toEqual({
      email: 'khach.moi@devstack.localhost',
      password: 'mat-khau-moi',
      name: '',
      phone: '',
      warehouse_id: 4,
    });
    // Only the password is left to type.
    await expect(page.getByTestId('login-email').inputValue()).resolves.toBe('khach.moi@devstack.localhost');
    await expect(page.getByTestId('login-password').inputValue()).resolves.toBe('');
  });

  test('the agreement is one checkbox: Tab reaches it, Space flips it, its state is announced, and nothing unnamed stops Tab', async () => {
    const { page, appUrl } = harness.current;
    await page.goto(appUrl);
    await page.getByRole('link', { name: 'Đăng ký ngay!' }).click();
    await page.getByTestId('register-phone').waitFor({ timeout: 20_000 });
    // Focus is placed on the phone field so that the walk has a known start, from which the
    // checkbox must come within the default 12 presses.
    await page.getByTestId('register-phone').focus();

    const before = await tabUntil(page, (stop) => stop.startsWith('checkbox'));
    expect(before.at(-1)).toBe(`checkbox "${AGREEMENT}"`);
    // Every stop on the way is named.
    expect(before.filter((stop) => !named(stop))).toEqual([]);
    expect(await page.getByRole('checkbox').count()).toBe(1);
    expect(await page.getByRole('checkbox', { name: AGREEMENT, checked: false }).count()).toBe(1);

    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: AGREEMENT, checked: true }).waitFor();
    // Flipping the box must not move focus; the second Space below goes to whatever holds it.
    expect(await focusedStop(page)).toBe(`checkbox "${AGREEMENT}"`);
    await screenshot(page, 'register-agreed-by-keyboard');
    await page.keyboard.press('Space');
    await page.getByRole('checkbox', { name: AGREEMENT, checked: false }).waitFor();

    // The drawn box inside is no stop of its own: the next one is the policy link.
    const after = await tabUntil(page, () => true, 1);
    // The predicate accepts any stop and the limit is 1, so the list holds exactly one entry. The
    // pattern also rejects a link whose name is empty.
    expect(after).toEqual([expect.stringMatching(/^link "[^"]+"$/)]);
  });
});
