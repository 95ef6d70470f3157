import { type DevRequest, notFound, sendBytes, sendHtml } from '../http';
import { solidPng } from '../png';

/**
 * Pages on the site's own origin for the web view probe (the app's
 * development page at /app/dev/web-view): links the probe's filter lets
 * through, one it refuses, the site's sign-out (which answers with
 * redirects), a new-window link, an in-page anchor, a page that moves on
 * by script before its load event, and a page carrying an advert of another
 * origin that tries to send the app's tab away.
 */
export const WEB_VIEW_PAGES = '/dev/web-view/';

/**
 * A site page with an advert in a frame of another origin (a `data:` document,
 * whose origin is opaque): its button, once pressed, marks itself and sends
 * the top window to a page of another host, as a hostile advert would.
 */
export const ADVERT_PAGE_PATH = `${WEB_VIEW_PAGES}advert`;
/** Where the advert tries to send the app's tab (a host of its own; what answers there does not matter). */
export const ADVERT_TARGET_PATH = '/trang-gia-mao';

/** A picture the moving-on page waits for; a test delays it (a fault) to hold that page's load event back. */
export const SLOW_PICTURE_PATH = `${WEB_VIEW_PAGES}slow-picture.png`;

const doc = (title: string, body: string) => `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>body{font-family:system-ui,sans-serif;margin:16px}a{display:block;margin:12px 0}</style></head>
<body><h1>${title}</h1>${body}</body></html>`;

const PAGES: Record<string, string> = {
  a: doc(
    'Trang A',
    `<a id="to-b" href="/dev/web-view/b">Sang trang B</a>
<a id="to-refused" href="/dev/web-view/refused">Trang bị chặn</a>
<a id="to-logout" href="/logout">Đăng xuất</a>
<a id="to-b-new-window" href="/dev/web-view/b" target="_blank">Trang B trong cửa sổ mới</a>
<a id="to-anchor" href="#cuoi-trang">Xuống cuối trang</a>
<a id="to-moves-on" href="/dev/web-view/moves-on">Trang tự chuyển tiếp</a>
<p id="cuoi-trang">Cuối trang</p>`,
  ),
  advert: doc(
    'Trang có quảng cáo',
    `<iframe id="advert" title="Quảng cáo" width="320" height="120"></iframe>
<script>(function () {
  var target = location.protocol + '//uploads.' + location.host + '${ADVERT_TARGET_PATH}';
  var advert = '<!doctype html><meta charset="utf-8"><button id="take-over" style="font-size:20px">Nhận quà</button>' +
    '<script>document.getElementById("take-over").onclick = function () {' +
    ' this.textContent = "Đã bấm"; top.location.href = ' + JSON.stringify(target) + '; };<' + '/script>';
  document.getElementById('advert').src = 'data:text/html;charset=utf-8,' + encodeURIComponent(advert);
})();</script>`,
  ),
  b: doc('Trang B', '<a id="to-a" href="/dev/web-view/a">Về trang A</a>'),
  refused: doc('Trang bị chặn', '<p>Trang này không bao giờ được tải.</p>'),
  'moves-on': doc(
    'Trang tự chuyển tiếp',
    `<img src="${SLOW_PICTURE_PATH}" alt="" width="1" height="1">
<script>document.addEventListener('DOMContentLoaded', function () {
  setTimeout(function () { location.href = '/dev/web-view/refused'; }, 150);
});</script>`,
  ),
};

export function webViewPages(r: DevRequest): void {
  if (r.method !== 'GET' && r.method !== 'HEAD') return notFound(r.res);
  if (r.path === SLOW_PICTURE_PATH) return sendBytes(r.res, 'image/png', solidPng([232, 97, 27], 1));
  const page = PAGES[r.path.slice(WEB_VIEW_PAGES.length)];
  return page ? sendHtml(r.res, 200, page) : notFound(r.res);
}
