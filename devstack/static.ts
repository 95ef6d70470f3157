import { createHash } from 'node:crypto';
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { type DevRequest, methodNotAllowed, notFound, sendHtml } from './http';

/** The app's web build (`npx expo export -p web`, base path /app) under /app/ of the site's origin. */
export const APP_PREFIX = '/app';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/**
 * A file of the build whose name carries the hash of its content (the entry,
 * the screens' chunks, the assets: `name-<32 hex>.ext`). A new build gives it a
 * new name, so the browser may keep it for good; the index page and files of
 * fixed name (the manifest, the favicon) are asked again each load.
 */
/** Where the build's own files lie: the scripts, styles and assets the export writes. */
const BUILD_FILES = /^(_expo|assets)\//;

const HASHED_NAME = /[-.][0-9a-f]{32}\.[a-z0-9]+$/;

/** How long the browser may keep `file`. */
export function cacheControlFor(file: string): string {
  if (HASHED_NAME.test(file)) return 'public, max-age=31536000, immutable';
  if (file.endsWith('.html')) return 'no-cache';
  return 'public, max-age=300';
}

/**
 * A name of the build that starts with a dot is the build's own bookkeeping,
 * never a file of the app: `.build-settings.json` holds every APP_* value
 * the build was made with.
 */
const HIDDEN = /(^|\/)\./;

/** Every answer of the build: a script, a style or a page is never read as another type than it says. */
const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' } as const;

/** The `'sha256-…'` source of each inline script of a page, as a policy allows a script by its content. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    // The browser hashes the script as its HTML parser reads it, with every line break made a "\n".
    const text = match[2].replace(/\r\n?/g, '\n');
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return [...new Set(hashes)];
}

/**
 * The app page's policy. Scripts come from the app's origin only, or are the
 * page's own inline scripts (by hash, read from the page as served, so it
 * follows the build); no plugins; no <base> that moves where scripts load
 * from; and no other site may frame the app. Styles, fonts, pictures and
 * frames are left alone: react-native-web writes its styles inline, pictures
 * come from the product service and data: addresses, and the app frames the
 * ordering site's and the marketplaces' pages.
 */
export function appPagePolicy(html: string): string {
  return [
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function fileAt(path: string): string | undefined {
  try {
    return statSync(path).isFile() ? path : undefined;
  } catch {
    return undefined;
  }
}

export function staticApp(webRoot: string) {
  const root = resolve(webRoot);
  return (r: DevRequest): void => {
    if (r.method !== 'GET' && r.method !== 'HEAD') return methodNotAllowed(r.res, 'GET, HEAD');
    if (r.path === APP_PREFIX) {
      r.res.writeHead(301, { Location: `${APP_PREFIX}/`, 'Content-Length': 0 });
      r.res.end();
      return;
    }
    let relative: string;
    try {
      relative = decodeURIComponent(r.path.slice(APP_PREFIX.length + 1));
    } catch {
      relative = '';
    }
    if (HIDDEN.test(relative.replace(/\\/g, '/'))) return void notFound(r.res, NOSNIFF);
    const candidate = resolve(join(root, relative));
    const inside = candidate === root || candidate.startsWith(root + sep);
    const found = inside ? fileAt(candidate) : undefined;
    // A file of the build that is not there (a chunk of an older build) is missing, not a route:
    // the index page in its place would reach the browser as a script.
    if (!found && BUILD_FILES.test(relative)) return notFound(r.res, NOSNIFF);
    // Unknown paths are the app's own routes: the index page takes them.
    const file = found || fileAt(join(root, 'index.html'));
    if (!file) {
      return sendHtml(
        r.res,
        404,
        '<!doctype html><meta charset="utf-8"><p>Chưa có bản web của ứng dụng. Chạy <code>npm run demo</code> để tạo.</p>',
        NOSNIFF,
      );
    }
    const extension = extname(file).toLowerCase();
    const type = TYPES[extension] ?? 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Cache-Control': cacheControlFor(file), ...NOSNIFF };
    if (extension === '.html') {
      // A page is small and read whole: its policy names its inline scripts.
      const page = readFileSync(file);
      r.res.writeHead(200, {
        ...headers,
        'Content-Length': page.length,
        'Content-Security-Policy': appPagePolicy(page.toString('utf8')),
      });
      return void r.res.end(r.method === 'HEAD' ? undefined : page);
    }
    r.res.writeHead(200, { ...headers, 'Content-Length': statSync(file).size });
    if (r.method === 'HEAD') return void r.res.end();
    createReadStream(file).pipe(r.res);
  };
}
