/*
 * Opens a product from a loaded search and reads the stack's request log to count what the click
 * cost. The account's token is stored before the first page loads, and both checks depend on the
 * search having gone quiet before the click.
 */
import { openResults, searchPagesAsked } from '../bench/results-grid';
import { DEMO_ACCOUNT, KEYWORD_45 } from '../devstack';
import { RELAY_PATH } from '../devstack/relay';
import { screenshot, useHarness } from './harness';

const harness = useHarness();

describe('a product opened from the search results', () => {
  test('takes one relay request, and the results under the modal ask for no further page', async () => {
    const { page, stack } = harness.current;
    const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
    await page.addInitScript(
      (stored) => {
        if (window === window.top) localStorage.setItem('AuthStore', stored);
      },
      JSON.stringify({ email: DEMO_ACCOUNT.email, token }),
    );
    await openResults(page, stack, { q: KEYWORD_45, platform: 'taobao' });
    await page.waitForLoadState('networkidle');
    expect(searchPagesAsked(stack)).toEqual([1]);

    // Relay calls made so far belong to the search; `slice(before)` later drops them, so the list
    // starts at the click.
    const before = stack.control.requests({ path: RELAY_PATH }).length;
    await page.getByTestId('result-tile').nth(1).click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    // Long enough for a page the hidden grid would ask for to be asked for.
    await page.waitForTimeout(1500);

    // Whatever follows `endpoint=` is parsed as an address: one ending `/v1/products/find?id=5` is
    // compared as `/v1/products/find`.
    const targets = stack.control
      .requests({ path: RELAY_PATH })
      .slice(before)
      .map((r) => new URL(r.url.slice(r.url.indexOf('endpoint=') + 'endpoint='.length)).pathname);
    // The service token came with the search: the product is one request.
    expect(targets).toEqual(['/v1/products/find']);
    expect(searchPagesAsked(stack)).toEqual([1]);
    await screenshot(page, 'product-open-from-results');
  });
});
