import { createReadStream, statSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';

import { type DevRequest, methodNotAllowed, sendHtml } from './http';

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
    const candidate = resolve(join(root, relative));
    const inside = candidate === root || candidate.startsWith(root + sep);
    // Unknown paths are the app's own routes: the index page takes them.
    const file = (inside && fileAt(candidate)) || fileAt(join(root, 'index.html'));
    if (!file) {
      return sendHtml(
        r.res,
        404,
        '<!doctype html><meta charset="utf-8"><p>Chưa có bản web của ứng dụng. Chạy <code>npm run demo</code> để tạo.</p>',
      );
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const size = statSync(file).size;
    const cache = file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300';
    r.res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Cache-Control': cache });
    if (r.method === 'HEAD') return void r.res.end();
    createReadStream(file).pipe(r.res);
  };
}
