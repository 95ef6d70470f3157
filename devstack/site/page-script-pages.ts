import { type DevRequest, notFound, sendHtml } from '../http';

/**
 * A page on the site's own origin for the browser tests of the web view's
 * page script: every piece of furniture its clean-up takes away, arranged so
 * that a careless clean-up shows. Some pieces refuse to go (a parent whose
 * removeChild throws, a button whose click throws, a #root whose style
 * cannot be read), nested look-alikes test the snapshot in document order,
 * and the page counts the timers it is asked to start and the presses it
 * gets, so a script run twice on one page is seen.
 */
export const PAGE_SCRIPT_PAGES = '/dev/page-script/';
export const CLEAN_UP_PAGE = `${PAGE_SCRIPT_PAGES}clean-up`;

const CLEAN_UP = `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Trang thử dọn dẹp</title>
<script>
  window.__intervals = [];
  window.__presses = [];
  var realSetInterval = window.setInterval;
  window.setInterval = function (callback, ms) {
    window.__intervals.push(ms);
    return realSetInterval.apply(window, arguments);
  };
</script></head>
<body>
<div class="failModal" id="fail-1">Lỗi 1</div><div class="failModal" id="fail-2">Lỗi 2</div>
<div id="stubborn-parent"><div class="header-wrapper" id="stubborn-header">Đầu trang không chịu đi</div></div>
<div class="header-wrapper" id="header-1">Đầu trang</div>
<div id="toggle_mobile_cart">Giỏ</div><div id="toggle_mobile_cart">Giỏ hai</div>
<p id="prompt">“为了获得更佳搜索体验，请点击下方按钮登录后继续浏览”</p>
<p id="prompt-nested"><b>“为了获得更佳搜索体验，请点击下方按钮登录后继续浏览”</b> và chữ khác</p>
<div id="outer-login" onclick="__presses.push(this.id)">立即登录<span id="inner-login" onclick="event.stopPropagation();__presses.push(this.id)">立即登录</span></div>
<button type="button" id="throwing-login">立即登录</button>
<p id="login-in-words">Bấm 立即登录 để tiếp tục</p>
<div class="grid-total" id="grid-empty">0</div>
<div class="grid-total" id="grid-kept"><div id="mainsrp-itemlist">Danh sách</div></div>
<div id="p1"><span>App内打开</span><div id="p2"><span>App内打开</span></div></div>
<div id="a6"><div id="a5"><div id="a4"><div id="a3"><div id="a2"><div id="a1"><span id="open-app">打开APP</span></div></div></div></div></div></div>
<span id="open-app-shallow">打开APP</span>
<a id="open-taobao" href="#">打开淘宝App</a>
<div id="J_Toolkit">Công cụ</div>
<div id="root" style="height:120px;overflow:hidden"><p>Nội dung</p></div>
<h4 id="other-heading">Tiêu đề khác</h4>
<h4 id="banner-heading">Tải ứng dụng về</h4>
<div id="banner">Tải ứng dụng để đặt hàng nhanh hơn.</div>
<h4 id="banner-heading-2">Tải ứng dụng về</h4>
<div id="banner-2">Chỉ cái đầu tiên bị gỡ.</div>
<p id="keep">Nội dung giữ lại</p>
<script>
  document.getElementById('stubborn-parent').removeChild = function () { throw new Error('không gỡ được'); };
  document.getElementById('throwing-login').click = function () { __presses.push('throwing-login'); throw new Error('không bấm được'); };
  Object.defineProperty(document.getElementById('root'), 'style', { get: function () { throw new Error('không đọc được'); } });
</script>
</body></html>`;

export function pageScriptPages(r: DevRequest): void {
  if (r.method !== 'GET' && r.method !== 'HEAD') return notFound(r.res);
  if (r.path === CLEAN_UP_PAGE) return sendHtml(r.res, 200, CLEAN_UP);
  notFound(r.res);
}
