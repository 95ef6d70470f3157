/*
 * Drives the home screen in a browser against devstack: pasted links, keyword and picture
 * searches, and the old search style. The tests go through openHome, which puts the session in
 * place and then loads the page, so clipboard permissions, init scripts and delayed answers are
 * set up before it. What the page shows is then checked, in several tests together with the
 * requests devstack recorded, which tell what the app really asked for.
 */
import type { Page } from 'playwright-core';

import { FIXTURE_IDS } from '../devstack';
import { solidPng } from '../devstack/png';
import { KEYWORD_45 } from '../devstack/products/fixtures';
import { TRANSLATE_PATH } from '../devstack/translate';
import { picturesSettled } from '../scripts/browser/waits';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();
const SEARCH = '/v1/products/search';
const FIND = '/v1/products/find';

/** A customer signed in earlier: the site token as a previous session left it in the browser. */
async function openHome(page: Page, searchType = 0): Promise<void> {
  // The session and search type go in before the page is loaded, since the app starts with them.
  // Type 0 gives the new search style, 1 the old one. Waiting for the search box means callers can
  // use the screen at once.
  const { stack, appUrl } = harness.current;
  await signedInBefore(page, stack, { search_type: searchType });
  await page.goto(appUrl);
  await page.getByTestId('search-box').waitFor({ timeout: 20_000 });
}

/**
 * The locator is looked up afresh at each use. While a paste is running the button is labelled
 * "Đang tải..." and this matches nothing, so waiting for it means waiting for the paste to end.
 */
const pasteButton = (page: Page) => page.getByRole('button', { name: 'Dán link' });

/** A message the app shows: the browser's own dialog (closed as it opens, or it would hold the page) or one drawn in the page. */
function messageShown(page: Page, message: string): Promise<void> {
  // The listener is attached as soon as the function is called, so call it before the click that
  // brings the message and await it afterwards.
  const dialog = new Promise<void>((resolve, reject) =>
    page.once('dialog', (opened) => {
      void opened.dismiss();
      if (opened.message() === message) resolve();
      else reject(new Error(`another message: ${opened.message()}`));
    }),
  );
  // The first to settle decides: a browser dialog with other words fails at once, and if neither
  // form appears the text wait fails after 10 seconds.
  return Promise.race([dialog, page.getByText(message).first().waitFor({ timeout: 10_000 })]);
}
/**
 * One entry per recorded search request, so a page asked for twice shows up as a repeated number.
 */
const pagesAsked = () =>
  harness.current.stack.control
    .requests({ path: SEARCH })
    .map((r) => (JSON.parse(r.body.toString('utf8')) as { page: number }).page);

describe('the home screen in a browser', () => {
  test('a Taobao share text on the clipboard: "Dán link" opens the product', async () => {
    const { page, context, stack } = harness.current;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
    await openHome(page);
    await picturesSettled(page);
    await screenshot(page, 'home');

    // The id sits between two other parameters, and the link between Chinese words, so the app has
    // to pick both out of the surrounding text.
    const link = `${stack.origins.taobaoItem}/item.htm?spm=a21n57.1&id=${FIXTURE_IDS.taobaoDress}&tk=AbCd3m8`;
    const share = `【淘宝】7天无理由退货 ${link} CZ0001 「2024夏季新款碎花连衣裙女」\n点击链接直接打开`;
    await page.evaluate((text) => navigator.clipboard.writeText(text), share);
    await pasteButton(page).click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    expect(await page.getByText(`Sàn Taobao - ID ${FIXTURE_IDS.taobaoDress}`).count()).toBe(1);
    await picturesSettled(page);
    await screenshot(page, 'home-pasted-product');
  });

  test('a Tmall Global link on the clipboard opens the product exactly as the Tmall link to it does', async () => {
    const { page, context, stack } = harness.current;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
    const id = FIXTURE_IDS.tmallBag;
    /** The product a pasted text opens: its marketplace line and what the app asked the product service. */
    const pasted = async (text: string) => {
      await openHome(page);
      // Loading the home screen may make requests of its own; clearing here leaves only what the
      // paste caused.
      stack.control.clearRequests();
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await pasteButton(page).click();
      await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
      const asked = stack.control.requests({ path: FIND }).map((r) => JSON.parse(r.body.toString('utf8')) as unknown);
      return { line: await page.getByText(`ID ${id}`).first().textContent(), asked };
    };

    const tmall = await pasted(`${stack.origins.tmallItem}/item.htm?id=${id}`);
    const global = await pasted(
      `【天猫国际】「手提包」${stack.origins.tmallGlobalItem}/item.htm?spm=a1z10&id=${id} 点击链接`,
    );
    // Without this, two runs that asked for nothing would compare as equal below.
    expect(tmall.asked).not.toHaveLength(0);
    expect(global).toEqual(tmall);
  });

  test('a short link: answered at once that only the phone app follows it, and nothing is loaded', async () => {
    const { page, context, stack } = harness.current;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
    // The marketplace holds its answer: a browser that tried to follow the link would wait with it.
    stack.control.fault({ path: '/h.DEV302', delayMs: 30_000 });
    await openHome(page);
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      `【淘宝】${stack.origins.taobaoShort}/h.DEV302 CZ0001`,
    );
    const pressed = Date.now();
    // Started before the click, because a dialog could open while the click is still in progress.
    const message = messageShown(page, 'Link này chỉ mở được trong ứng dụng trên điện thoại.');
    await pasteButton(page).click();
    await message;
    // The marketplace's answer is held for 30 seconds, so an answer within 3 cannot have waited
    // for it.
    expect(Date.now() - pressed).toBeLessThan(3000);
    expect(stack.control.requests({ path: '/h.DEV302' })).toHaveLength(0);
    await pasteButton(page).waitFor();
    expect(await pasteButton(page).isEnabled()).toBe(true);
  });

  test('a clipboard the browser does not answer (a permission still asked): "Hủy" gives the button back at once', async () => {
    const { page } = harness.current;
    await page.addInitScript(() => {
      // Init scripts run in every frame; only the top page's clipboard is replaced.
      if (window !== window.top) return;
      const never = () => new Promise<never>(() => undefined);
      // Both ways of reading are replaced, so the paste hangs whichever one the app calls.
      Object.defineProperty(navigator.clipboard, 'read', { value: never });
      Object.defineProperty(navigator.clipboard, 'readText', { value: never });
    });
    await openHome(page);
    await pasteButton(page).click();
    const busy = page.getByRole('button', { name: 'Đang tải...' });
    await busy.waitFor();
    const cancel = page.getByRole('button', { name: 'Hủy', exact: true });
    const box = await cancel.boundingBox();
    // 44 pixels is the usual smallest size for a comfortable touch target.
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await screenshot(page, 'home-paste-busy');
    await cancel.click();
    // The short timeout is the point of the test: the clipboard promise stays pending, so only the
    // cancel can bring the button back this quickly.
    await pasteButton(page).waitFor({ timeout: 1000 });
    expect(await pasteButton(page).isEnabled()).toBe(true);
    expect(await cancel.count()).toBe(0);
  });

  test('a clipboard without a link: the app’s own dialog says so, and the button is ready again', async () => {
    const { page, context, stack } = harness.current;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.origin });
    await openHome(page);
    await page.evaluate(() => navigator.clipboard.writeText('Xem cái váy này nhé, đẹp lắm'));
    // Never the browser's own box: it would hold the page outside the app's style.
    const browserDialogs: string[] = [];
    // Once a dialog listener is attached, Playwright leaves closing to it; without the dismiss, an
    // open dialog would stall the page and the test would hang instead of failing on the list
    // below.
    page.on('dialog', (dialog) => {
      browserDialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await pasteButton(page).click();
    const dialog = page.getByRole('alertdialog', { name: 'Thông báo' });
    await dialog.waitFor();
    expect(await dialog.getByTestId('app-dialog-message').textContent()).toBe(
      'Không phát hiện link hợp lệ trong clipboard',
    );
    await screenshot(page, 'home-no-link-dialog');
    // The focus is on its button; Enter closes it.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Đóng');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await pasteButton(page).isEnabled()).toBe(true);
    expect(browserDialogs).toEqual([]);
  });

  test('a keyword search in the new style: the grid, the next page on scroll, a tile opens the product', async () => {
    const { page } = harness.current;
    await openHome(page);
    await page.getByRole('radio', { name: 'Tìm trên Tmall' }).click();
    await page.getByTestId('search-keyword').fill(KEYWORD_45);
    await page.getByTestId('search-button').click();
    const tiles = page.getByTestId('result-tile');
    await tiles.first().waitFor({ timeout: 20_000 });
    // Only the first page may be asked for before any scrolling.
    expect(pagesAsked()).toEqual([1]);
    await picturesSettled(page);
    await screenshot(page, 'home-search-results');

    // Scrolled to the end of the first page, the grid asks for the second.
    const grid = page.getByTestId('results-grid');
    const box = await grid.boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the grid
    // first. A grid starting at x 0 and 390 wide gives x 195.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Scrolls until page 2 is asked for, at most 40 steps of 600 pixels, 24,000 in all. The pause
    // gives the app time to react, so the loop stops soon after the request and does not run on
    // towards a third page.
    for (let i = 0; i < 40 && !pagesAsked().includes(2); i++) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(100);
    }
    expect(pagesAsked()).toEqual([1, 2]);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="result-tile"]').length > 0);

    await tiles.first().click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
    await picturesSettled(page);
    await screenshot(page, 'home-search-product');
  });

  test('a picture search: the picked picture is uploaded and searched by its address', async () => {
    const { page, stack } = harness.current;
    await openHome(page);
    // The wait for the chooser starts together with the click; started after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Tìm bằng hình ảnh' }).click(),
    ]);
    await chooser.setFiles({ name: 'vay.png', mimeType: 'image/png', buffer: solidPng([200, 80, 120]) });
    await page.getByTestId('result-tile').first().waitFor({ timeout: 20_000 });
    expect(stack.control.requests({ path: '/api/v1/image-url-temp' })).toHaveLength(1);
    const [search] = stack.control.requests({ path: '/v1/products/search-img' });
    // Other fields in the body are ignored. The address must end in a hexadecimal name with an
    // extension, so 3fa9.png would pass but the picked vay.png would not: the search has to use
    // the uploaded copy.
    expect(JSON.parse(search.body.toString('utf8'))).toMatchObject({
      img_url: expect.stringMatching(/^https:\/\/uploads\.localhost:\d+\/uploads\/[0-9a-f]+\.\w+$/),
      platform: 'taobao',
    });
    await picturesSettled(page);
    await screenshot(page, 'home-picture-results');
  });

  test('a picture search with a file that is not a picture: nothing is uploaded, the box says so', async () => {
    const { page, stack } = harness.current;
    await openHome(page);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Tìm bằng hình ảnh' }).click(),
    ]);
    // The chooser's "all files" lets a document through.
    await chooser.setFiles({ name: 'hoa-don.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') });
    // Waiting for the message first gives the zero counts below their meaning, as the app has by
    // then dealt with the file.
    await page.getByText('Tệp này không phải là ảnh.', { exact: true }).waitFor({ timeout: 10_000 });
    expect(stack.control.requests({ path: '/api/v1/image-url-temp' })).toHaveLength(0);
    expect(await page.getByTestId('result-tile').count()).toBe(0);
  });

  test('the old style: the keyword in Chinese on the marketplace’s own search page', async () => {
    const { page, stack } = harness.current;
    await openHome(page, 1);
    // count() does not wait, so this text must be on screen before the missing picture button
    // proves anything.
    await page.getByText('Cần tài khoản Taobao để hiển thị kết quả').waitFor();
    expect(await page.getByRole('button', { name: 'Tìm bằng hình ảnh' }).count()).toBe(0);
    await picturesSettled(page);
    await screenshot(page, 'home-old-style');

    await page.getByTestId('search-keyword').fill('váy');
    await page.getByTestId('search-button').click();
    // The browser keeps no password, and a marketplace page needs none: it opens without asking.
    const frame = page.frameLocator('iframe');
    await frame.locator('p.query').waitFor({ timeout: 20_000 });
    // "váy" was typed and the marketplace page shows the Chinese words, so the translation reached
    // the search itself. The next check holds it to a single translation request.
    expect(await frame.locator('p.query').textContent()).toBe('连衣裙');
    expect(stack.control.requests({ path: TRANSLATE_PATH })).toHaveLength(1);
    await screenshot(page, 'home-old-style-page');
  });
});
