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
/** The same folder as the index page addresses it. */
const WEB_JS_PATH = '_expo/static/js/web';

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

/** What the index page fetches beside the entry, so that the first screen does not wait for a second round trip. */
export type StartPreloads = {
  /**
   * The first screen's chunk without a stored token (the login screen), and
   * with one, where a start with a token should preload it (the tabs' home
   * screen): a start with a token measured slower with the home screen's
   * chunk preloaded than without it, so the export leaves it out.
   */
  signedIn?: string;
  signedOut: string;
  /** The fonts the launch waits for. */
  fonts: readonly string[];
  /** The local-storage record that holds the token, as the auth store writes it. */
  authRecord: string;
};

const START_PRELOADS_MARK = 'data-start-preloads';

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * `html` with preloads in its head for the launch fonts and for the chunk of
 * the screen the start will draw. Which screen that is, the page can only
 * tell from the stored record (a token there starts at the tabs), so a small
 * script reads it and adds the one preload (or none, with a token and no
 * `signedIn` chunk): an unreadable record starts at
 * the login screen, as the app's own restore does. A guess that turns out
 * wrong costs a download the idle prefetch would have made anyway. The
 * addresses share the entry's base path.
 */
export function withStartPreloads(html: string, preloads: StartPreloads): string {
  // A page that has them already keeps them once.
  if (html.includes(START_PRELOADS_MARK)) return html;
  const entry = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]).at(-1);
  if (!entry) throw new Error('the index page loads no script');
  const at = entry.indexOf(WEB_JS_PATH);
  if (at < 0) throw new Error(`the index page's entry is not under ${WEB_JS_PATH}`);
  const base = entry.slice(0, at);
  const js = (file: string) => `${base}${WEB_JS_PATH}/${file}`;
  const fonts = preloads.fonts.map(
    (font) => `<link rel="preload" href="${attr(base + font)}" as="font" type="font/ttf" crossorigin>`,
  );
  const pick =
    `<script ${START_PRELOADS_MARK}>(function(){var t='';try{t=JSON.parse(localStorage.getItem(${JSON.stringify(preloads.authRecord)})).token}catch(e){}` +
    `var s=typeof t==='string'&&t!=='';` +
    (preloads.signedIn === undefined ? 'if(s)return;' : '') +
    `var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=s?${JSON.stringify(js(preloads.signedIn ?? preloads.signedOut))}:${JSON.stringify(js(preloads.signedOut))};` +
    `document.head.appendChild(l)})()</script>`;
  const tags = [...fonts, pick].join('');
  if (!html.includes('</head>')) throw new Error('the index page has no head');
  return html.replace('</head>', `${tags}</head>`);
}
