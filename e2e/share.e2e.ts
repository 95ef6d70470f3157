import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../devstack';
import { picturesSettled, webViewFrame } from '../scripts/browser/waits';
import { screenshot, useHarness } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

type ShareTarget = { action: string; method?: string; params: { title?: string; text?: string; url?: string } };

/** The share target as the browser reads it: the page's manifest link, the manifest, the action resolved against it. */
async function shareTarget(page: Page): Promise<ShareTarget & { manifestUrl: string }> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifestUrl = new URL(href!, page.url()).href;
  const answer = await page.request.get(manifestUrl);
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as { share_target: ShareTarget };
  const target = manifest.share_target;
  return { ...target, action: new URL(target.action, manifestUrl).href, manifestUrl };
}

/** The address the browser opens when something is shared to the installed app. */
function sharedAddress(target: ShareTarget, shared: { title?: string; text?: string; url?: string }): string {
  const query = new URLSearchParams();
  for (const field of ['title', 'text', 'url'] as const) {
    const name = target.params[field];
    if (name) query.set(name, shared[field] ?? '');
  }
  return `${target.action}?${query}`;
}

/** A customer shares a Taobao item from the marketplace: its share text in `text`, as the marketplace apps put it. */
function dressShare(): { title: string; text: string; url: string } {
  const link = `${harness.current.stack.origins.taobaoItem}/item.htm?spm=a21n57.1&id=${FIXTURE_IDS.taobaoDress}&tk=AbCd3m8`;
  return { title: '2024夏季新款碎花连衣裙女', text: `【淘宝】7天无理由退货 ${link} CZ0001 点击链接直接打开`, url: '' };
}

async function productShown(page: Page): Promise<void> {
  await page.getByTestId('price-box').waitFor({ timeout: 20_000 });
  expect(await page.getByText(`Sàn Taobao - ID ${FIXTURE_IDS.taobaoDress}`).count()).toBe(1);
}

describe('sharing into the web app', () => {
  test('the manifest names the share address, a GET of title, text and url under the app', async () => {
    const { page, appUrl } = harness.current;
    await page.goto(appUrl);
    const target = await shareTarget(page);
    expect(target.manifestUrl).toBe(`${appUrl}manifest.webmanifest`);
    expect(target).toMatchObject({
      action: `${appUrl}share`,
      method: 'GET',
      params: { title: 'title', text: 'text', url: 'url' },
    });
    // The address itself is the app's page, whatever the share carries.
    const answer = await page.request.get(sharedAddress(target, dressShare()));
    expect(answer.status()).toBe(200);
    expect(await answer.text()).toContain('<div id="root">');
  });

  test('signed in: a shared Taobao text opens its product, and the address goes back to the app root', async () => {
    const { page, stack, appUrl } = harness.current;
    await page.goto(appUrl);
    const target = await shareTarget(page);
    await signedInBefore(page, stack);
    await page.goto(sharedAddress(target, dressShare()));
    await productShown(page);
    await picturesSettled(page);
    await screenshot(page, 'share-signed-in');
    // A reload must not open the share again.
    await page.waitForFunction((root) => window.location.href === root, appUrl);
  });

  test('signed out: the login first, and once signed in the shared product opens', async () => {
    const { page, stack, appUrl } = harness.current;
    await page.goto(appUrl);
    const target = await shareTarget(page);
    await page.goto(sharedAddress(target, dressShare()));
    await page.getByTestId('login-button').waitFor({ timeout: 20_000 });
    // Nothing opens over the login: the share waits for the account.
    expect(await page.getByTestId('price-box').count()).toBe(0);
    await webViewFrame(page, 'login-web-view', `${stack.origin}/user/login`);
    await page.getByTestId('login-email').fill(DEMO_ACCOUNT.email);
    await page.getByTestId('login-password').fill(DEMO_ACCOUNT.password);
    await screenshot(page, 'share-signed-out-login');
    await page.getByTestId('login-button').click();
    await productShown(page);
    await picturesSettled(page);
    await screenshot(page, 'share-after-sign-in');
  });
});
