/*
 * Starts devstack over temporary web builds and checks, by real HTTPS requests, what comes back
 * under /app/. The first suite shares one small build, written to disk as the module loads, and
 * looks at types, cache lifetimes and refusals. The second has a directory of its own, where each
 * test writes the index page before asking for it and then reads the policy header. That works
 * without a restart because the server reads the page from disk on each request.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { withDevStack } from './testing';

// A build as the web export writes one: an entry and a screen's chunk with hashed names, files of fixed name.
const webRoot = mkdtempSync(join(tmpdir(), 'vantrova-static-'));
const js = join(webRoot, '_expo', 'static', 'js', 'web');
mkdirSync(js, { recursive: true });
writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(webRoot, 'manifest.webmanifest'), '{}');
/**
 * The 32 hex digits between the dash and the extension are what earns the year-long immutable
 * caching; a shorter run would fall back to max-age=300.
 */
const ENTRY = 'index-36973b247d6f14677849a7883a50e5a8.js';
const CHUNK = 'ProductPageScreen-6bd3602cc8fb10c4237fa550c3d6da96.js';
writeFileSync(join(js, ENTRY), '__d(function(){},0);');
writeFileSync(join(js, CHUNK), '__d(function(){},1);');
// What the build script leaves beside the build: every APP_* value it was made with.
writeFileSync(join(webRoot, '.build-settings.json'), '{"APP_PRODUCT_API_PASSWORD":"x"}');

describe('the web build as devstack serves it', () => {
  const stack = withDevStack({ webRoot });
  const get = (path: string) => fetch(`${stack.current.origin}/app/${path}`);

  // The empty path names the build's directory, which is not a file, so it reaches the index page
  // by the same fallback as the search route.
  test.each([
    [`_expo/static/js/web/${CHUNK}`, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    [`_expo/static/js/web/${ENTRY}`, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['', 'text/html; charset=utf-8', 'no-cache'],
    ['manifest.webmanifest', 'application/manifest+json', 'public, max-age=300'],
    // an address of the app's own, taken by the index page
    ['search?q=1', 'text/html; charset=utf-8', 'no-cache'],
  ])('%s: %s, %s', async (path, type, cache) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(cache);
  });

  // Both paths lie under _expo/ or assets/, where a missing file gets a 404 before the index
  // fallback is tried.
  test('a chunk the build does not hold is missing, not the index page served as a script', async () => {
    for (const path of ['_expo/static/js/web/ProductPageScreen-00000000000000000000000000000000.js', 'assets/x.png']) {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).not.toMatch(/html|javascript/);
    }
  });

  test('the chunk itself is what is served', async () => {
    expect(await (await get(`_expo/static/js/web/${CHUNK}`)).text()).toBe('__d(function(){},1);');
  });

  // The URL parser in fetch resolves a whole %2E%2E segment itself, so the third row is sent as
  // /app/.build-settings.json. In the second row the %2E is only part of a name and arrives
  // encoded, so it tests that the server decodes before looking for a leading dot.
  test.each([
    ['.build-settings.json'],
    ['%2Ebuild-settings.json'],
    ['assets/%2E%2E/.build-settings.json'],
    ['.git/config'],
  ])("never serves the build's own file %s, nor the index page in its place", async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    // APP_ would betray the settings file, <title> the index page.
    expect(await response.text()).not.toMatch(/APP_|<title>/);
  });

  // The rows take in the page, a streamed file and a 404, which write their headers separately.
  test.each([[''], [`_expo/static/js/web/${CHUNK}`], ['manifest.webmanifest'], ['_expo/static/js/web/gone.js']])(
    '/app/%s is never read as another type than it says',
    async (path) => {
      expect((await get(path)).headers.get('x-content-type-options')).toBe('nosniff');
    },
  );
});

describe("the app page's content security policy", () => {
  const root = mkdtempSync(join(tmpdir(), 'vantrova-policy-'));
  const stack = withDevStack({ webRoot: root });
  const policyOf = async (path = '') =>
    (await fetch(`${stack.current.origin}/app/${path}`)).headers.get('content-security-policy') ?? '';
  const sourceOf = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
  // Gives the sources without the directive's name: "script-src 'self' 'sha256-x'; object-src
  // 'none'" yields 'self' and 'sha256-x', and a policy without script-src yields undefined.
  const scriptSources = (policy: string) =>
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([name]) => name === 'script-src')
      ?.slice(1);

  test('allows scripts of the origin and each inline script of the page as built, by its hash', async () => {
    const first = 'window.__boot = "một";';
    // Written with Windows line breaks, which the browser reads (and hashes) as "\n".
    const second = '\r\n  globalThis.x = 1;\r\n';
    writeFileSync(
      join(root, 'index.html'),
      `<!doctype html><script>${first}</script><script src="/app/a.js"></script><script type="module">${second}</script>`,
    );
    // Sorted on both sides, since the order of sources means nothing. The script with a src adds
    // no hash, being covered by 'self'.
    expect(scriptSources(await policyOf())?.sort()).toEqual(
      ["'self'", sourceOf(first), sourceOf('\n  globalThis.x = 1;\n')].sort(),
    );
    // An address of the app's own takes the same page, and the same policy.
    expect(scriptSources(await policyOf('search?q=1'))?.sort()).toEqual(scriptSources(await policyOf())?.sort());

    // A new build's page: the policy follows it, and the old script is no longer allowed.
    const rebuilt = 'window.__boot = "hai";';
    writeFileSync(join(root, 'index.html'), `<!doctype html><script>${rebuilt}</script>`);
    expect(scriptSources(await policyOf())).toEqual(["'self'", sourceOf(rebuilt)]);
  });

  test("a page without inline scripts allows the origin's only; no plugins, no other base, no framing elsewhere", async () => {
    writeFileSync(join(root, 'index.html'), '<!doctype html><script src="/app/a.js" defer></script>');
    const policy = await policyOf();
    // An exact match, so a stray hash or 'unsafe-inline' would fail here.
    expect(scriptSources(policy)).toEqual(["'self'"]);
    expect(policy).toMatch(/(^|; )object-src 'none'(;|$)/);
    expect(policy).toMatch(/(^|; )base-uri 'self'(;|$)/);
    expect(policy).toMatch(/(^|; )frame-ancestors 'self'(;|$)/);
  });
});
