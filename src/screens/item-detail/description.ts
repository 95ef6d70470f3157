/**
 * The item's description, which is the seller's own HTML, as a document the
 * screen can show in the web view's inline mode. The web view already runs it
 * with scripts off and no navigation inside it; this adds the rules of the
 * document itself: a content policy that lets only pictures load, inert
 * refresh, base and link tags, and styles that fit the pictures
 * and blocks to the width.
 */

/** Longer descriptions are not shown: they are pages of pictures that would stall the web view. */
export const DESCRIPTION_LIMIT = 100_000;

/**
 * Enforced by the document's first element, before any of the seller's
 * markup is read. Pictures may come from any host over https (descriptions
 * are pictures on the marketplaces' image hosts; an http picture is asked for
 * over https instead); nothing else may load or run: no fonts, no style
 * sheets from anywhere (inline styles only), no scripts, frames, plugins or
 * form posts. Every fetch that is not a picture would tell the seller, or
 * whoever wrote the description, that this customer looked at it.
 */
const CONTENT_POLICY = [
  "default-src 'none'",
  'img-src https: data:',
  "style-src 'unsafe-inline'",
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "form-action 'none'",
  'upgrade-insecure-requests',
].join('; ');

const STYLE = [
  'html,body{margin:0;padding:0;background:#FAFAFA;color:#141414}',
  'body{padding:4px;font-family:-apple-system,system-ui,Roboto,sans-serif;font-size:15px;line-height:1.45;overflow-wrap:anywhere}',
  // Width and height set by the seller are for a desktop page; here everything fits the width.
  '*{max-width:100%!important;box-sizing:border-box}',
  'img,table,div,p,span{width:auto!important;height:auto!important}',
  'img{vertical-align:top}',
  'a{text-decoration:none!important}',
].join('');

/**
 * A refresh tag would move the view on by itself (on phones into the system
 * browser), a base tag would change where links point, and a link tag
 * prefetches, preloads or fetches style sheets from any host, which the
 * content policy does not stop everywhere (Chromium lets prefetches through):
 * renamed, the parser treats them as unknown, inert elements. Matched as tag
 * openings only.
 */
const ACTIVE_HEAD_TAGS = /<(meta|base|link)(?=[\s/>])/gi;
/**
 * Marketplace pictures are often written without a scheme (the inline page
 * has no address to take one from) or over http (which the policy refuses):
 * both are asked for over https.
 */
const INSECURE_SOURCE = /(\ssrc\s*=\s*["']?)(?:http:)?\/\//gi;

/** The document to show, or undefined when there is nothing (or too much) to show. */
export function descriptionDocument(html: unknown): string | undefined {
  if (typeof html !== 'string' || html.trim() === '' || html.length >= DESCRIPTION_LIMIT) return undefined;
  const body = html
    .replace(/"max-width: 100\.0%;/g, '"max-width: 750px;')
    .replace(/<\/?map\b[^>]*>/gi, '')
    .replace(/<area\b[^>]*>/gi, '')
    .replace(ACTIVE_HEAD_TAGS, '<x-$1')
    .replace(INSECURE_SOURCE, '$1https://');
  return (
    '<!doctype html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">` +
    '<meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${STYLE}</style></head><body>${body}</body></html>`
  );
}
