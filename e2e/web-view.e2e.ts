/*
 * Drives a probe page of the app in a browser and checks its web view: the loads it reports, the
 * links it lets through and the sandbox of its iframe. Tests open the probe with a query, wait for
 * an event in the log kept on `window.__webViewEvents`, then often compare a slice of that log
 * with an exact list. Where a test acts again, it notes the log's length first, so an earlier
 * identical event cannot satisfy the wait. What reached the site is checked apart from the log,
 * through the stack's record of requests.
 */
import type { FrameLocator, Page } from 'playwright-core';

import { ADVERT_PAGE_PATH, ADVERT_TARGET_PATH, SLOW_PICTURE_PATH } from '../devstack/site/web-view-pages';
import { until } from '../scripts/browser/waits';
import type { ProbeEvent } from '../src/dev/web-view-probe-page';
import { E2E_PORT, screenshot, useHarness } from './harness';

const harness = useHarness();

/**
 * Reads `harness.current` when called, not as the module loads; the page addresses below are
 * functions for the same reason.
 */
const site = (path: string) => `${harness.current.stack.origin}${path}`;
const pageA = () => site('/dev/web-view/a');
const pageB = () => site('/dev/web-view/b');
const REFUSED_PATH = '/dev/web-view/refused';

/**
 * `URLSearchParams` encodes the values, so an address with a query of its own, such as
 * `item.htm?id=680001001`, arrives whole as one `url`. The path is appended directly, so `appUrl`
 * has to end in a slash. Only the view's element is awaited here: callers wait for the load
 * through `seen`.
 */
async function openProbe(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(`${harness.current.appUrl}dev/web-view?${new URLSearchParams(query)}`);
  await page.getByTestId('probe-web-view').waitFor({ timeout: 20_000 });
}

/**
 * A frame locator is resolved at each use, so it still works after the view has moved to another
 * page.
 */
const frame = (page: Page): FrameLocator => page.frameLocator('[data-testid="probe-web-view"] iframe');
const body = (page: Page) => frame(page).locator('body');

const events = (page: Page): Promise<ProbeEvent[]> => page.evaluate(() => window.__webViewEvents ?? []);

/** Waits until the probe logs this event at or after index `from`; returns the events from there. */
async function seen(page: Page, wanted: ProbeEvent, from = 0): Promise<ProbeEvent[]> {
  // No destructuring here: the function runs in the page as written, without its compiled helpers.
  await page.waitForFunction(
    (arg) =>
      (window.__webViewEvents ?? [])
        .slice(arg.from)
        .some(
          (e) =>
            e.kind === arg.wanted.kind &&
            e.url === arg.wanted.url &&
            (e.kind !== 'filter' || arg.wanted.kind !== 'filter' || e.allowed === arg.wanted.allowed),
        ),
    { wanted, from },
  );
  // The log is read again after the wait, so the slice can also hold events that came after the
  // wanted one. An exact comparison by the caller then fails on those extras too.
  return (await events(page)).slice(from);
}

/**
 * A null address stands for a page of another origin or for inline HTML.
 */
const loadEnd = (url: string | null): ProbeEvent => ({ kind: 'load-end', url });
const press = (page: Page, label: string) => page.getByRole('button', { name: label }).click();
/**
 * Counts what arrived at the site, so a length of 0 shows that a refused link sent no request
 * there.
 */
const requestsFor = (path: string) => harness.current.stack.control.requests({ path });

describe('AppWebView in a browser', () => {
  test('a page of the app’s origin reports its loads and runs the document-end script once per page', async () => {
    const { page } = harness.current;
    await openProbe(page, { url: pageA() });
    expect(await seen(page, loadEnd(pageA()))).toEqual([
      { kind: 'filter', url: pageA(), allowed: true },
      { kind: 'load-start', url: pageA() },
      loadEnd(pageA()),
    ]);
    await expect(body(page).getAttribute('data-probe-runs')).resolves.toBe('1');
    await screenshot(page, 'web-view-probe');

    // The length is the index of the next event: with the three events above logged, `before` is 3
    // and the wait skips page A's entries.
    const before = (await events(page)).length;
    await frame(page).locator('#to-b').click();
    const afterLink = await seen(page, loadEnd(pageB()), before);
    expect(afterLink).toEqual([
      { kind: 'filter', url: pageB(), allowed: true },
      { kind: 'load-start', url: pageB() },
      loadEnd(pageB()),
    ]);
    // The mark sits on the body and goes with its document, so page B has to show a run of its
    // own.
    await expect(body(page).getAttribute('data-probe-runs')).resolves.toBe('1');

    // Back in the view's own history: page A again, a new document with one run.
    const beforeBack = (await events(page)).length;
    await press(page, 'Quay lại');
    // Without `beforeBack`, the load end from page A's first opening would end this wait at once.
    await seen(page, loadEnd(pageA()), beforeBack);
    await expect(frame(page).locator('h1').textContent()).resolves.toBe('Trang A');
    await expect(body(page).getAttribute('data-probe-runs')).resolves.toBe('1');
  });

  test('an injected script reaches the page; a reload gives a fresh page with one run', async () => {
    const { page } = harness.current;
    await openProbe(page, { url: pageA() });
    await seen(page, loadEnd(pageA()));
    await press(page, 'Đánh dấu trang');
    await expect(body(page).getAttribute('data-probe-injected')).resolves.toBe('yes');

    const before = (await events(page)).length;
    await press(page, 'Tải lại');
    expect(await seen(page, loadEnd(pageA()), before)).toEqual([
      { kind: 'filter', url: pageA(), allowed: true },
      { kind: 'load-start', url: pageA() },
      loadEnd(pageA()),
    ]);
    // The injected mark was set on the old document's body; its absence shows that the reload
    // built a new one, and the next check that the document-end script ran there.
    await expect(body(page).getAttribute('data-probe-injected')).resolves.toBeNull();
    await expect(body(page).getAttribute('data-probe-runs')).resolves.toBe('1');
  });

  test('a link the filter refuses never loads; /logout is seen although the site answers with redirects', async () => {
    const { page } = harness.current;
    await openProbe(page, { url: pageA() });
    await seen(page, loadEnd(pageA()));

    // Taken once for both presses, so the list below also proves that the refused link logged its
    // filter answer and no load start.
    const before = (await events(page)).length;
    await frame(page).locator('#to-refused').click();
    await seen(page, { kind: 'filter', url: site(REFUSED_PATH), allowed: false }, before);
    await frame(page).locator('#to-logout').click();
    // The load end names the page where the redirects stop, while the load start names the address
    // that was pressed.
    const after = await seen(page, loadEnd(site('/user/login')), before);
    expect(after).toEqual([
      { kind: 'filter', url: site(REFUSED_PATH), allowed: false },
      // The filter sees the press itself, not the pages the redirects lead to.
      { kind: 'filter', url: site('/logout'), allowed: true },
      { kind: 'load-start', url: site('/logout') },
      loadEnd(site('/user/login')),
    ]);
    expect(requestsFor('/logout')).toHaveLength(1);
    expect(requestsFor(REFUSED_PATH)).toHaveLength(0);
  });

  test('an in-page anchor loads nothing; a new-window link loads in the view, through the filter', async () => {
    const { page, context } = harness.current;
    await openProbe(page, { url: pageA() });
    await seen(page, loadEnd(pageA()));

    // Covers both presses: an event logged for the anchor would stand as an extra entry before
    // page B's.
    const before = (await events(page)).length;
    await frame(page).locator('#to-anchor').click();
    await frame(page).locator('#to-b-new-window').click();
    const after = await seen(page, loadEnd(pageB()), before);
    expect(after).toEqual([
      { kind: 'filter', url: pageB(), allowed: true },
      { kind: 'load-start', url: pageB() },
      loadEnd(pageB()),
    ]);
    expect(context.pages()).toHaveLength(1);
  });

  test('a page that moves on by script before its load event still meets the filter', async () => {
    const { page, stack } = harness.current;
    // Holds the page's load event back well past its script's move.
    stack.control.fault({ path: SLOW_PICTURE_PATH, delayMs: 3000 });
    await openProbe(page, { url: pageA() });
    await seen(page, loadEnd(pageA()));
    await frame(page).locator('#to-moves-on').click();
    await seen(page, { kind: 'filter', url: site(REFUSED_PATH), allowed: false });
    // The load end still comes for the page itself, so refusing its move left it in place to
    // finish loading.
    await seen(page, loadEnd(site('/dev/web-view/moves-on')));
    expect(requestsFor(REFUSED_PATH)).toHaveLength(0);
  });

  test('a marketplace page of another origin loads, and its load end has no address', async () => {
    const { page } = harness.current;
    const item = `https://item.taobao.localhost:${E2E_PORT}/item.htm?id=680001001`;
    await openProbe(page, { url: item });
    expect(await seen(page, loadEnd(null))).toEqual([
      { kind: 'filter', url: item, allowed: true },
      { kind: 'load-start', url: item },
      loadEnd(null),
    ]);
    // The app gets no address for this page, so it is taken from Playwright's frame list, which
    // reaches across origins.
    expect(page.frames().map((f) => f.url())).toContain(item);
    // It cannot be scripted from the app: the mark never arrives.
    await press(page, 'Đánh dấu trang');
    await expect(body(page).getAttribute('data-probe-injected')).resolves.toBeNull();
  });

  describe('sandboxes', () => {
    const item = () => `https://item.taobao.localhost:${E2E_PORT}/item.htm?id=680001001`;
    // A missing attribute gives `['']`, in which `escapes` finds nothing; the tests therefore also
    // require the flags that should be there.
    const sandboxOf = async (page: Page) =>
      ((await page.locator('[data-testid="probe-web-view"] iframe').getAttribute('sandbox')) ?? '').split(' ');
    const escapes = (flags: string[]) => flags.filter((f) => /top-navigation|protocols/.test(f));

    /** The marketplace page as the probe shows it, with what only its own scripts (here Playwright) can do. */
    async function openMarketplacePage(page: Page) {
      await openProbe(page, { url: item() });
      await seen(page, loadEnd(null));
      const marketplace = page.frames().find((f) => f.url() === item());
      if (!marketplace) throw new Error('the marketplace page is not in a frame');
      await marketplace.waitForLoadState('load');
      return marketplace;
    }

    test('a site page’s frame keeps what pages use but top navigation; a marketplace page it leads to gets less', async () => {
      const { page } = harness.current;
      await openProbe(page, { url: pageA() });
      await seen(page, loadEnd(pageA()));
      const site = await sandboxOf(page);
      expect(site).toEqual(
        expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms', 'allow-modals']),
      );
      expect(escapes(site)).toEqual([]);
      // The probe's own filter and document-end script still reach the page inside it.
      await expect(body(page).getAttribute('data-probe-runs')).resolves.toBe('1');

      const before = (await events(page)).length;
      await frame(page)
        .locator('body')
        .evaluate((_, url) => {
          // Runs inside the framed page, so the move comes from within, as from a script of its
          // own. The address is passed in because the function cannot see this file's variables.
          location.href = url;
        }, item());
      await seen(page, loadEnd(null), before);
      // Read anew, because the flags differ with the page the view shows.
      const foreign = await sandboxOf(page);
      expect(foreign).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
      // Popups and modals are refused here as well. Joining the lists makes a failure name the
      // offending flags.
      expect([...escapes(foreign), ...foreign.filter((f) => /popups|modals/.test(f))]).toEqual([]);
      expect(page.frames().map((f) => f.url())).toContain(item());
    });

    test('an advert of another origin inside a site page cannot send the app’s tab away, even when pressed', async () => {
      const { page } = harness.current;
      await openProbe(page, { url: site(ADVERT_PAGE_PATH) });
      await seen(page, loadEnd(site(ADVERT_PAGE_PATH)));
      const probe = page.url();
      const advert = await until(
        () => page.frames().find((f) => f.url().startsWith('data:')),
        (found) => found !== undefined,
      );
      // A real press: Chromium lets a frame of another origin move the top window on a user's gesture.
      await advert!.locator('#take-over').click();
      // The advert's own text confirms that the press took effect; without it, an unmoved tab
      // would prove nothing.
      await advert!.getByText('Đã bấm').waitFor();
      // A navigation that must not happen gives no event to wait for, so it gets 1.5 s to show
      // itself.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      expect(page.url()).toBe(probe);
      expect(requestsFor(ADVERT_TARGET_PATH)).toHaveLength(0);
      await page.getByTestId('probe-web-view').waitFor();
      await screenshot(page, 'web-view-advert-held');
    });

    test('a marketplace page’s prompt() asking for the password puts nothing over the app', async () => {
      const { page } = harness.current;
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(`${dialog.type()}: ${dialog.message()}`);
        // Once a dialog listener is attached, Playwright leaves dialogs to it; one left open would
        // block the page's script and the `evaluate` below.
        void dialog.dismiss();
      });
      const marketplace = await openMarketplacePage(page);
      const answers = await marketplace.evaluate(() => [
        String(window.prompt('Nhập mật khẩu Vantrova để tiếp tục')),
        String(window.confirm('Đăng nhập lại?')),
      ]);
      // In a frame without `allow-modals`, `prompt()` returns null and `confirm()` false with
      // nothing shown. Dismissed dialogs would give the same answers, so the empty `dialogs` list
      // is what tells the two cases apart.
      expect(answers).toEqual(['null', 'false']);
      expect(dialogs).toEqual([]);
    });
  });

  test('inline HTML runs no script; a web link opens a tab of its own, other links nothing', async () => {
    const { page, context } = harness.current;
    await openProbe(page, { html: '1' });
    // Inline HTML has no address: both events carry null, and no filter event is logged.
    expect(await seen(page, loadEnd(null))).toEqual([{ kind: 'load-start', url: null }, loadEnd(null)]);
    await expect(frame(page).locator('#script-state').textContent()).resolves.toBe('Chưa có script nào chạy.');
    await expect(body(page).getAttribute('data-script-ran')).resolves.toBeNull();
    await expect(frame(page).locator('meta[http-equiv]').count()).resolves.toBe(0);
    await screenshot(page, 'web-view-probe-inline');
    // With no `href` left, pressing one of these links navigates nowhere.
    for (const id of ['#tel-link', '#script-link', '#relative-link']) {
      await expect(frame(page).locator(id).getAttribute('href')).resolves.toBeNull();
    }

    // Playwright's own click needs a script in the frame, and this frame runs none:
    // press with the mouse where the fixture puts the link, a band across the top.
    const view = await page.locator('[data-testid="probe-web-view"] iframe').boundingBox();
    if (!view) throw new Error('the inline view is not shown');
    // Starts listening before the click, since a tab that opened earlier than the wait would be
    // missed.
    const opened = context.waitForEvent('page');
    // The box is measured from the page's viewport, so a view at (0, 100) is pressed at (40, 124).
    await page.mouse.click(view.x + 40, view.y + 24);
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe(pageB());
    // The tab is an ordinary page, outside the sandbox and outside the app.
    await expect(tab.locator('h1').textContent()).resolves.toBe('Trang B');
    expect(requestsFor(REFUSED_PATH)).toHaveLength(0);
    // The whole log still holds the two events of the first load, so opening the tab neither moved
    // the view nor passed its filter.
    expect(await events(page)).toEqual([{ kind: 'load-start', url: null }, loadEnd(null)]);
  });
});
