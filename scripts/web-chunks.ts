/**
 * The web export's scripts as files: which ones the index page loads at start
 * (the entry), which are chunks fetched later, and their sizes as served and
 * gzipped. The bench and the tests read a build through this.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export type WebScript = { name: string; code: string; bytes: number; gzipBytes: number };
export type WebExport = { scripts: WebScript[]; atStart: WebScript[]; later: WebScript[] };

export const WEB_JS_DIR = join('_expo', 'static', 'js', 'web');

/** The file names of the scripts `html` loads, in order. */
export function scriptsLoadedBy(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1].slice(m[1].lastIndexOf('/') + 1));
}

/** A chunk's name without its content hash: `ProductPageScreen-<hash>.js` is `ProductPageScreen`. */
export function chunkName(file: string): string {
  return file.replace(/-[0-9a-f]{32}\.js$/, '');
}

export function readWebExport(webRoot: string): WebExport {
  const dir = join(webRoot, WEB_JS_DIR);
  const scripts = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .sort()
    .map((name) => {
      const code = readFileSync(join(dir, name), 'utf8');
      return { name, code, bytes: Buffer.byteLength(code), gzipBytes: gzipSync(code).length };
    });
  const loaded = new Set(scriptsLoadedBy(readFileSync(join(webRoot, 'index.html'), 'utf8')));
  return {
    scripts,
    atStart: scripts.filter((s) => loaded.has(s.name)),
    later: scripts.filter((s) => !loaded.has(s.name)),
  };
}

/** Bytes summed, as served and gzipped. */
export function sizeOf(scripts: readonly WebScript[]): { bytes: number; gzipBytes: number } {
  return {
    bytes: scripts.reduce((n, s) => n + s.bytes, 0),
    gzipBytes: scripts.reduce((n, s) => n + s.gzipBytes, 0),
  };
}
