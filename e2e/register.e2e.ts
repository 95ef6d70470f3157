import { screenshot, useHarness } from './harness';

const harness = useHarness();

describe('registering from the browser', () => {
  test('a new account with the Hồ Chí Minh warehouse, sent with Enter, then the login screen with the success note and the new e-mail', async () => {
    const { page, appUrl, stack } = harness.current;
    await page.goto(appUrl);
    await page.getByRole('link', { name: 'Đăng ký ngay!' }).click();
    await page.getByTestId('register-button').waitFor({ timeout: 20_000 });
    await screenshot(page, 'register-screen');

    await page.getByTestId('register-email').fill('khach.moi@devstack.localhost');
    await page.getByTestId('register-password').fill('mat-khau-moi');
    // Differs from the password on purpose. The first click still reports the unticked terms, and
    // the mismatch appears at the second click, so the terms are checked before the passwords.
    await page.getByTestId('register-confirmation').fill('khac-han');
    await page.getByTestId('register-button').click();
    await page.getByText('Bạn chưa đồng ý với quy định chính sách').waitFor();

    await page.getByRole('checkbox', { name: 'Tôi đã đọc và đồng ý với quy định' }).click();
    await page.getByTestId('register-button').click();
    await page.getByText('Mật khẩu xác nhận không đúng').waitFor();
    await screenshot(page, 'register-mismatch');

    await page.getByTestId('register-confirmation').fill('mat-khau-moi');
    // This choice is what the request below carries as warehouse_id 4.
    await page.getByText('Hồ Chí Minh', { exact: true }).click();
    // Enter in a field sends the form, as a form does in a browser.
    await page.getByTestId('register-confirmation').press('Enter');
    await page.getByText('Đăng ký thành công').waitFor({ timeout: 20_000 });
    await screenshot(page, 'register-done');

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
});
