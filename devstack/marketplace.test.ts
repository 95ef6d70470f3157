import { ALIBABA_SEARCH_PATH, BUSINESS_ID_PATH, FURNITURE_PATH, QR_1688_PATH, SHORT_LINKS } from './marketplace';
import { FIXTURE_IDS, KEYWORD_45 } from './products/fixtures';
import { withDevStack } from './testing';

const stack = withDevStack();
/**
 * With the default redirect mode fetch would follow a 302 and return the target page, hiding the
 * status and location the short link test reads.
 */
const get = (url: string) => fetch(url, { redirect: 'manual' });

describe('marketplace pages', () => {
  // Rows hold functions because the table is built while tests are collected; stack.current is
  // read only once a row's test runs.
  it.each([
    [
      'Taobao item',
      () => `${stack.current.origins.taobaoItem}/item.htm?id=${FIXTURE_IDS.taobaoDress}`,
      '2024夏季新款碎花连衣裙女',
    ],
    [
      'Tmall item',
      () => `${stack.current.origins.tmallItem}/item.htm?id=${FIXTURE_IDS.tmallBag}`,
      '天猫正品真皮手提包',
    ],
    [
      'Tmall Global item',
      () => `${stack.current.origins.tmallGlobalItem}/item.htm?id=${FIXTURE_IDS.tmallBag}`,
      '天猫正品真皮手提包',
    ],
    [
      '1688 offer',
      () => `${stack.current.origins.alibabaOffer}/offer/${FIXTURE_IDS.alibabaShirt}.html`,
      '纯棉短袖T恤批发',
    ],
    [
      'Taobao search',
      () => `${stack.current.origins.taobaoSearch}/search?q=${encodeURIComponent(KEYWORD_45)}&ie=utf8`,
      'id="mainsrp-itemlist"',
    ],
    [
      '1688 search',
      () => `${stack.current.origins.alibabaSearch}${ALIBABA_SEARCH_PATH}?keywords=T%E6%81%A4`,
      '纯棉短袖T恤批发',
    ],
    [
      'businessId page',
      () => `${stack.current.origins.alibabaSearch}${BUSINESS_ID_PATH}?businessId=${FIXTURE_IDS.alibabaShirt}`,
      'App内打开',
    ],
  ])('serves the %s page', async (_, url, text) => {
    const answer = await get(url());
    expect(answer.status).toBe(200);
    expect(await answer.text()).toContain(text);
  });

  it('leaves the viewport to the page script on the 1688 offer page only', async () => {
    const offer = await (
      await get(`${stack.current.origins.alibabaOffer}/offer/${FIXTURE_IDS.alibabaShirt}.html`)
    ).text();
    const item = await (await get(`${stack.current.origins.taobaoItem}/item.htm?id=${FIXTURE_IDS.taobaoDress}`)).text();
    // The pair is offer first, item second: no viewport in the 1688 page, one in the Taobao page.
    expect([offer.includes('name="viewport"'), item.includes('name="viewport"')]).toEqual([false, true]);
  });

  it('resolves the short links by a 302 and by a script, and the qr link to a businessId page', async () => {
    const { origins } = stack.current;
    const moved = await get(`${origins.taobaoShort}${SHORT_LINKS.redirect}`);
    expect([moved.status, moved.headers.get('location')]).toEqual([
      302,
      `${origins.taobaoItem}/item.htm?id=${FIXTURE_IDS.taobaoDress}`,
    ]);
    // This link answers with a page instead of a 302, so the target is looked for as the quoted
    // literal inside location.replace.
    const scripted = await (await get(`${origins.taobaoShort}${SHORT_LINKS.script}`)).text();
    expect(scripted).toContain(`location.replace("${origins.tmallItem}/item.htm?id=${FIXTURE_IDS.tmallBag}")`);
    const qr = await get(`${origins.alibabaQr}${QR_1688_PATH}`);
    // Only the businessId parameter is compared, leaving the target's host and path unchecked.
    expect(new URL(qr.headers.get('location')!).searchParams.get('businessId')).toBe(FIXTURE_IDS.alibabaShirt);
  });

  it('carries all the furniture of the page script on one page', async () => {
    const html = await (await get(`${stack.current.origins.taobaoSearch}${FURNITURE_PATH}`)).text();
    for (const piece of [
      'class="failModal"',
      'class="header-wrapper"',
      'id="toggle_mobile_cart"',
      '>立即登录<',
      '>App内打开<',
      '>打开APP<',
      '>打开淘宝App<',
      'class="grid-total"',
      'id="J_Toolkit"',
      '“为了获得更佳搜索体验，请点击下方按钮登录后继续浏览”',
    ]) {
      expect(html).toContain(piece);
    }
  });
});
