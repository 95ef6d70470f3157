/*
 * Loads the app page in a real browser and checks both the security headers devstack sends with it
 * and that the policy lets the app work from start to an opened product. Blocked items are
 * gathered twice, by a listener inside the frames and from console messages, and both lists must
 * end empty. The listeners have to be in place before the page is loaded, or what happens during
 * startup would be missed.
 */
import type { Response } from 'playwright-core';

import { openResults } from '../bench/results-grid';
import { KEYWORD_45 } from '../devstack';
import { tabBarShown } from '../scripts/browser/waits';
import { useHarness, violatesPagePolicy } from './harness';
import { signedInBefore } from './session';

const harness = useHarness();

type Seen = { violations: { directive: string; policy: string; blocked: string }[] };

/** The policy's directives by name, each with its sources. */
function directives(policy: string): Map<string, string[]> {
  // Splitting on ";" leaves an empty piece after a trailing semicolon; its first word is "", so
  // the filter drops it. "object-src 'none';" gives one entry, object-src with ["'none'"].
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the app page under its content security policy', () => {
  test('comes with the policy and nosniff, and starts and opens a product with nothing blocked', async () => {
    const { page, stack, appUrl } = harness.current;
    await signedInBefore(page, stack);
    // Every frame's own report of what was blocked, on top of the console messages the harness watches.
    await page.addInitScript(() => {
      const seen: Seen = { violations: [] };
      Object.assign(window, { __policy: seen });
      document.addEventListener('securitypolicyviolation', (event) => {
        seen.violations.push({
          directive: event.violatedDirective,
          policy: event.originalPolicy,
          blocked: event.blockedURI || 'inline',
        });
      });
    });
    const consoleViolations: string[] = [];
    page.on('console', (message) => {
      if (violatesPagePolicy(message.text())) consoleViolations.push(message.text());
    });
    const builds: Response[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/app/_expo/')) builds.push(response);
    });

    const answer = await page.goto(appUrl);
    const headers = answer!.headers();
    const served = headers['content-security-policy'] ?? '';
    const policy = directives(served);
    // This check also guards the two below it: with no script-src at all they would compare
    // undefined and pass.
    expect(policy.get('script-src')?.[0]).toBe("'self'");
    expect(policy.get('script-src')).not.toEqual(expect.arrayContaining(["'unsafe-inline'"]));
    expect(policy.get('script-src')).not.toEqual(expect.arrayContaining(["'unsafe-eval'"]));
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'self'"]);
    expect(headers['x-content-type-options']).toBe('nosniff');
    await tabBarShown(page);

    await openResults(page, stack, { q: KEYWORD_45, platform: 'taobao' });
    await page.getByTestId('result-tile').first().click();
    await page.getByTestId('price-box').waitFor({ timeout: 20_000 });

    // The scripts the app ran came under the same header.
    expect(builds.length).toBeGreaterThan(0);
    expect(builds.map((r) => r.headers()['x-content-type-options'])).toEqual(builds.map(() => 'nosniff'));
    // A frame may go away or navigate while it is being asked; it then counts as having reported
    // nothing instead of failing the test.
    const reported = await Promise.all(
      page
        .frames()
        .map((frame) =>
          frame
            .evaluate(() => (window as unknown as { __policy?: Seen }).__policy?.violations ?? [])
            .catch(() => [] as Seen['violations']),
        ),
    );
    // The app's own policies (a description's frame has one) block on purpose; the page's must block nothing.
    expect(reported.flat().filter((v) => v.policy === served)).toEqual([]);
    expect(consoleViolations).toEqual([]);
  });
});
