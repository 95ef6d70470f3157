/*
 * Checks how devstack serves a web build, using a tiny one written to a temporary folder when the
 * module loads, before the stack starts. Requests go through real fetch calls, covering content
 * types, cache lifetimes, the fallback to the index page and missing build files.
 */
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
 * The 32 hex digits before the extension are what earn a file the year-long immutable cache
 * header.
 */
const ENTRY = 'index-36973b247d6f14677849a7883a50e5a8.js';
const CHUNK = 'ProductPageScreen-6bd3602cc8fb10c4237fa550c3d6da96.js';
writeFileSync(join(js, ENTRY), '__d(function(){},0);');
writeFileSync(join(js, CHUNK), '__d(function(){},1);');

describe('the web build as devstack serves it', () => {
  const stack = withDevStack({ webRoot });
  // `stack.current` is read on each call because it throws until the stack has started.
  const get = (path: string) => fetch(`${stack.current.origin}/app/${path}`);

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

  test('a chunk the build does not hold is missing, not the index page served as a script', async () => {
    // Both paths lie under folders of the build's own files, so a miss must be a 404, whereas
    // `search` above falls back to the index page.
    for (const path of ['_expo/static/js/web/ProductPageScreen-00000000000000000000000000000000.js', 'assets/x.png']) {
      const response = await get(path);
      expect(response.status).toBe(404);
      expect(response.headers.get('content-type')).not.toMatch(/html|javascript/);
    }
  });

  test('the chunk itself is what is served', async () => {
    // Entry and chunk have different bodies, so this also shows that the right one was sent.
    expect(await (await get(`_expo/static/js/web/${CHUNK}`)).text()).toBe('__d(function(){},1);');
  });
});
