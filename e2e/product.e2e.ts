/*
 * Drives the product screen in a real browser and checks it from two sides: what the page shows,
 * and what the stack recorded in its cart and request log. Each test opens a product by its own
 * link through `openProduct`, two of them after replacing the stack's product answer with a
 * crafted item. Such an answer, like a session, has to be in place before the page is opened.
 * Since many reads happen once without retrying, the tests first wait for a visible sign that the
 * screen has reached the expected state.
 */
import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../devstack';
import { picturesSettled, until } from '../scripts/browser/waits';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

async function openProduct(page: Page, id: string, platform: string): Promise<void> {
  // The path is joined straight onto `appUrl`, which therefore has to end in a slash.
  await page.goto(`${harness.current.appUrl}item/${id}?platform=${platform}`);
  await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
}

/**
 * Without `exact`, Playwright matches part of a name in any letter case, so 'Chọn M' could also
 * pick a longer option that contains it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Waits for the element to exist but not for a particular text, so wait for the change itself
 * before calling this.
 */
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

describe('the product screen in a browser', () => {
  test('from its link: pick every property, type a quantity, translate, add; the line is in the cart', async () => {
    const { page, stack } = harness.current;
    await signedInBefore(page, harness.current.stack);
    await openProduct(page, FIXTURE_IDS.taobaoDress, 'taobao');
    expect(await page.getByText('Sàn Taobao - ID 680001001').count()).toBe(1);
    await picturesSettled(page);
    await screenshot(page, 'product-untranslated');

    await button(page, 'Chọn 黑色').click();
    await button(page, 'Chọn M').click();
    await page.getByTestId('quantity-input').fill('2');
    expect(await text(page, 'price-text')).toBe('¥ 99.50');

    await button(page, 'Dịch sang Tiếng Việt').click();
    // The translate button takes this name once the translation is shown. The title and variant
    // below are read once, so without this wait they could still be the Chinese ones.
    await button(page, 'Văn bản gốc').waitFor({ timeout: 10_000 });
    expect(await text(page, 'item-title')).toBe('Váy liền hoa nhí nữ mẫu mới mùa hè 2024');
    expect(await text(page, 'variant-text')).toBe('Phân loại màu: Đen / Kích cỡ: M');
    // A translation changes the words, not the currency: the yuan price stays, the dong beside it at the
    // demo account's 3650 dong per yuan.
    expect(await text(page, 'price-text')).toBe('¥ 99.50');
    // 99.5 × 3650 = 363,175. The quantity of 2 typed above is not multiplied in, which would give
    // 726.350: this is the price of one piece.
    await page.getByTestId('price-dong').getByText('≈ 363.175 đ').waitFor();
    await picturesSettled(page);
    await screenshot(page, 'product-translated');

    await button(page, 'Thêm vào giỏ hàng').click();
    // The cart is read from the stack once, without a retry, so the success note has to appear
    // first. The comparison then demands exactly one line, while `objectContaining` lets that line
    // carry further fields.
    await page.getByText('Thêm thành công').waitFor({ timeout: 10_000 });
    await screenshot(page, 'product-added');
    // Always the marketplace's own wording: the translation never reaches the cart.
    expect(stack.control.site.cart(DEMO_ACCOUNT.email)).toEqual([
      expect.objectContaining({
        name: '2024夏季新款碎花连衣裙女',
        colortxt: '黑色',
        color: '颜色分类',
        sizetxt: 'M',
        size: '尺码',
        quantity: 2,
        price: 99.5,
        domain: 'taobao',
      }),
    ]);
  });

  test('the viewer pages through every product image once, from the one in view, and closes', async () => {
    const { page } = harness.current;
    await openProduct(page, FIXTURE_IDS.tmallBag, 'tmall');
    await page.getByRole('button', { name: 'Phóng to ảnh' }).click();
    const label = page.getByTestId('image-viewer-label');
    await label.waitFor();
    expect(await label.textContent()).toBe(' 1 / 4 ');
    await button(page, 'Ảnh sau').click();
    // The label alone does not show that the pager has come to rest, so the scroll position is
    // awaited separately: in a viewer 400 pixels wide, `scrollLeft` must be exactly 400.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="image-viewer-label"]')?.textContent === ' 2 / 4 ',
    );
    // The page scrolls into place: the second page's left edge at the window's.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="image-viewer"] *')).some(
        (el) => el.scrollWidth > el.clientWidth && el.scrollLeft === el.clientWidth,
      ),
    );
    await picturesSettled(page);
    await screenshot(page, 'product-viewer');
    await button(page, 'Đóng').click();
    // Waiting for removal, not just for the click, keeps the next `label.waitFor()` from being
    // satisfied by the closing viewer's label.
    await label.waitFor({ state: 'detached' });

    // Escape is the browser's close request; the viewer opens afresh at the first image.
    await page.getByRole('button', { name: 'Phóng to ảnh' }).click();
    await label.waitFor();
    expect(await label.textContent()).toBe(' 1 / 4 ');
    // The viewer listens for its close request once it has faded in and become the active dialog.
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await label.waitFor({ state: 'detached' });
  });

  test('the marketplace link opens the Tmall page in a tab of its own, cut off from the app', async () => {
    const { page, context, stack } = harness.current;
    await openProduct(page, FIXTURE_IDS.tmallBag, 'tmall');
    // The wait for the new tab starts before the click; begun afterwards, it could miss the event
    // and hang until its timeout.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('link', { name: 'Chi tiết & đánh giá' }).click(),
    ]);
    // A new tab can still be at about:blank when the event fires, so its address is read after it
    // has loaded.
    await tab.waitForLoadState();
    const id = FIXTURE_IDS.tmallBag;
    expect(tab.url()).toBe(`${stack.origins.tmallItem}/item.htm?id=${id}&itemIds=${id}`);
    // A null `opener` means the opened page holds no handle on the app's window and cannot
    // navigate it.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  test('a description loads pictures over https and nothing else: no prefetch, preload, style sheet, font or import', async () => {
    const { page, stack } = harness.current;
    // Beacon addresses point at one of the stack's own hosts, so a fetch of one lands in the
    // request log, where the `/beacon-` prefix finds it. The suffix tells which element caused it.
    const beacon = (name: string) => `${stack.origins.translate}/beacon-${name}`;
    const pictures = stack.origins.products;
    // With status 200 the fault acts as a substitute answer: the screen treats this body as an
    // ordinary product. It must be set before `openProduct`, whose page load triggers the request.
    stack.control.fault({
      path: '/v1/products/find',
      status: 200,
      body: {
        id: '990002',
        title: 'Sản phẩm có mô tả theo dõi',
        img_urls: [`${pictures}/images/desc-main.png`],
        skus: [{ options: [], price: 10, quantity: 3 }],
        description:
          `<link rel="prefetch" href="${beacon('prefetch')}">` +
          `<link rel="preload" as="font" crossorigin href="${beacon('preload-font')}">` +
          `<link rel="preload" as="fetch" crossorigin href="${beacon('preload-fetch')}">` +
          `<link rel="stylesheet" href="${beacon('stylesheet')}">` +
          `<style>@import url("${beacon('import')}"); @font-face { font-family: seller; src: url("${beacon('font')}"); }` +
          ` p { font-family: seller; }</style>` +
          `<p>Mô tả</p><img src="${pictures}/images/desc-https.png">` +
          `<img src="${pictures.replace('https:', 'http:')}/images/desc-http.png">`,
      },
    });
    await openProduct(page, '990002', 'taobao');
    await page.frameLocator('[data-testid="description"] iframe').locator('p').waitFor();
    // Both pictures load, the http one asked for over https.
    await until(
      () => stack.control.requests({ host: 'products.localhost' }).map((r) => r.path),
      (paths) => paths.includes('/images/desc-https.png') && paths.includes('/images/desc-http.png'),
    );
    // An absence cannot be waited for, so a fixed pause gives a late fetch time to reach the log.
    // Shortening it weakens the test without making it fail.
    await page.waitForTimeout(1500);
    const beacons = stack.control.requests().filter((r) => r.path.startsWith('/beacon-'));
    expect(beacons.map((r) => r.path)).toEqual([]);
  });

  test('a picture that loads is drawn alone in its frame: the loading picture under it has faded out', async () => {
    const { page } = harness.current;
    await signedInBefore(page, harness.current.stack);
    await openProduct(page, FIXTURE_IDS.taobaoDress, 'taobao');
    const gallery = page.locator('[data-testid="gallery-image-picture"]').first();
    // Measures afresh on each call, so it can be polled. An image whose path contains `loading` is
    // reported under that one word, any other by its path; `fills` compares width, height and left
    // edge with the frame exactly, with no rounding.
    const layers = () =>
      gallery.evaluate((frame) => {
        const box = frame.getBoundingClientRect();
        return [...frame.querySelectorAll('img')].map((img) => {
          const drawn = img.getBoundingClientRect();
          return {
            picture: new URL(img.src).pathname.includes('loading') ? 'loading' : new URL(img.src).pathname,
            opacity: getComputedStyle(img).opacity,
            fills: drawn.width === box.width && drawn.height === box.height && drawn.left === box.left,
          };
        });
      });
    // This is satisfied as soon as a real picture is fully opaque, even if the loading picture
    // still is too. The comparison after it is what demands a single opaque layer.
    await until(layers, (all) => all.some((layer) => layer.picture !== 'loading' && layer.opacity === '1'));
    const all = await layers();
    expect(all.filter((layer) => layer.opacity === '1').map((layer) => layer.picture)).toEqual([
      expect.stringMatching(/^\/images\//),
    ]);
    // Every layer still there (the image view drops the loading picture once it has faded out) fills the frame.
    expect(all.map((layer) => layer.fills)).toEqual(all.map(() => true));
  });

  test('a hostile item: its description runs nothing, a failing picture shows the loading picture', async () => {
    const { page, stack } = harness.current;
    const beacon = (name: string) => `${stack.origin}/beacon-${name}`;
    // Each beacon stands for one way a description could act: a script address in a link, a script
    // element, an image's load handler and a timed redirect. A name left in the log therefore
    // tells which one ran. The image address in `img_urls` is the one meant to fail, while
    // `desc-1.png` has to load for its handler to be put to the test.
    stack.control.fault({
      path: '/v1/products/find',
      status: 200,
      body: {
        id: '990001',
        title: 'Sản phẩm lạ',
        img_urls: [`${stack.origins.products}/images/missing picture.png`],
        skus: [{ options: [], price: 10, quantity: 3 }],
        description:
          `<p>Mô tả <a href="javascript:fetch('${beacon('link')}')">xem</a></p>` +
          `<script>fetch('${beacon('script')}')</script>` +
          `<img src="${stack.origins.products}/images/desc-1.png" onload="fetch('${beacon('handler')}')">` +
          `<meta http-equiv="refresh" content="0;url=${beacon('refresh')}">`,
      },
    });
    await openProduct(page, '990001', 'taobao');
    const frame = page.frameLocator('[data-testid="description"] iframe');
    await frame.locator('p').waitFor();
    // The description's own picture loads: the document was drawn.
    await until(
      () => stack.control.requests({ path: '/images/desc-1.png' }).length,
      (n) => n > 0,
    );
    // The image's arrival only shows that its handler had a chance to fire; the pause leaves time
    // for that request, or the redirect, to be logged.
    await page.waitForTimeout(1500);
    const beacons = stack.control.requests().filter((r) => r.path.startsWith('/beacon-'));
    expect(beacons.map((r) => r.path)).toEqual([]);

    // The failed picture fades out; what stays drawn is the loading picture.
    const drawn = () =>
      page
        .locator('[data-testid="gallery-image-picture"] img')
        .evaluateAll((images) =>
          images.filter((img) => getComputedStyle(img).opacity === '1').map((img) => img.getAttribute('src') ?? ''),
        );
    // `every` is true for an empty list, so the length check keeps a moment with no opaque picture
    // from passing as success.
    await until(drawn, (sources) => sources.length > 0 && sources.every((src) => src.includes('loading')));
    await screenshot(page, 'product-hostile');
  });
});
