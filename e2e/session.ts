import type { Page } from 'playwright-core';

import { DEMO_ACCOUNT, type DevStack } from '../devstack';

/**
 * A customer signed in earlier: the demo account's site token (and any other
 * stored fields) as a previous session left them in the browser's storage,
 * written before the app loads. Returns the token.
 */
export async function signedInBefore(
  page: Page,
  stack: DevStack,
  stored: Record<string, unknown> = {},
): Promise<string> {
  const token = stack.control.site.issueToken(DEMO_ACCOUNT.email);
  await page.addInitScript(
    (record) => localStorage.setItem('AuthStore', record),
    JSON.stringify({ email: DEMO_ACCOUNT.email, token, ...stored }),
  );
  return token;
}
