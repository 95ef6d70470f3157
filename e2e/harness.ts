import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type DevStack, startDevStack } from '../devstack';
import { launchBrowser } from '../scripts/browser/launch';

/** The port the e2e web build is made for (its origins are baked in at build time). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18443);
// E2E_OUT lets two runs on one machine keep their builds apart.
export const E2E_WEB_ROOT = resolve(__dirname, '..', process.env.E2E_OUT ?? 'dist-e2e');
export const ARTIFACTS = resolve(__dirname, 'artifacts');

export type Harness = { stack: DevStack; browser: Browser; context: BrowserContext; page: Page; appUrl: string };

/** devstack on the e2e port serving the e2e build, and a fresh browser page per test. */
export function useHarness(): { readonly current: Harness } {
  let stack: DevStack | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;

  beforeAll(async () => {
    stack = await startDevStack({ port: E2E_PORT, webRoot: E2E_WEB_ROOT });
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    stack?.control.reset();
    context = await browser!.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    page = await context.newPage();
  });
  afterEach(async () => {
    await context?.close();
  });
  afterAll(async () => {
    await browser?.close();
    await stack?.close();
  });

  return {
    get current(): Harness {
      if (!stack || !browser || !context || !page) throw new Error('the harness runs inside tests only');
      return { stack, browser, context, page, appUrl: `${stack.origin}/app/` };
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const path = join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
