import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type DevStack, startDevStack } from '../devstack';
import { appPagePolicy } from '../devstack/static';
import { launchBrowser } from '../scripts/browser/launch';

/** The port the e2e web build is made for (its origins are baked in at build time). */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18443);
// E2E_OUT lets two runs on one machine keep their builds apart.
export const E2E_WEB_ROOT = resolve(__dirname, '..', process.env.E2E_OUT ?? 'dist-e2e');
export const ARTIFACTS = resolve(__dirname, 'artifacts');

export type Harness = { stack: DevStack; browser: Browser; context: BrowserContext; page: Page; appUrl: string };

/** The directives of the policy devstack serves the e2e build's page with. */
function pagePolicyDirectives(): string[] {
  try {
    return appPagePolicy(readFileSync(join(E2E_WEB_ROOT, 'index.html'), 'utf8')).split('; ');
  } catch {
    return [];
  }
}

/**
 * Whether a console message is Chromium reporting that the app page's policy
 * blocked something: it quotes the directive broken (in double or in single
 * quotes, as its messages have it). The app's own policies (a description's
 * frame blocks what it does not show, on purpose) are not this.
 */
export function violatesPagePolicy(text: string, directives = pagePolicyDirectives()): boolean {
  return (
    /Content Security Policy/i.test(text) && directives.some((d) => text.includes(`"${d}"`) || text.includes(`'${d}'`))
  );
}

/**
 * devstack on the e2e port serving the e2e build, and a fresh browser page
 * per test. Whatever the app page's content security policy blocks during a
 * test fails that test: a blocked script or frame may otherwise show only as
 * a screen that looks a little emptier.
 */
export function useHarness(): { readonly current: Harness } {
  let stack: DevStack | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let violations: string[] = [];

  beforeAll(async () => {
    stack = await startDevStack({ port: E2E_PORT, webRoot: E2E_WEB_ROOT });
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    stack?.control.reset();
    context = await browser!.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    page = await context.newPage();
    violations = [];
    const directives = pagePolicyDirectives();
    page.on('console', (message) => {
      if (violatesPagePolicy(message.text(), directives)) violations.push(message.text());
    });
  });
  afterEach(async () => {
    await context?.close();
    if (violations.length > 0) {
      throw new Error(`the content security policy blocked:\n${violations.join('\n')}`);
    }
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
