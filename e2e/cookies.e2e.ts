import { DEMO_ACCOUNT } from '../devstack';
import { useHarness } from './harness';

const harness = useHarness();

describe('cookies in the browser', () => {
  test('the site session the browser holds never rides along on a relay request', async () => {
    const { page, context, appUrl, stack } = harness.current;
    const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
    // The browser holds the site's own session, as after a visit to its pages; the relay shares that origin.
    await context.addCookies([
      { name: 'laravel_session', value: 'browser-held-site-session', url: stack.origin, httpOnly: true, secure: true },
    ]);
    await page.addInitScript((stored) => localStorage.setItem('AuthStore', stored), JSON.stringify({ token }));
    await page.goto(appUrl);
    await page.getByText('Trang chủ', { exact: true }).first().waitFor({ timeout: 20_000 });

    // the cookie is really there: the page itself was fetched with it
    expect(stack.control.lastRequest({ path: '/app/' })?.headers.cookie).toContain('browser-held-site-session');
    const hops = stack.control.requests({ path: '/proxy-server/' });
    expect(hops.length).toBeGreaterThan(0);
    expect(hops.map((hop) => hop.headers.cookie)).toEqual(hops.map(() => undefined));
  });
});
