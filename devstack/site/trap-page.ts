import { type DevRequest, methodNotAllowed, sendHtml } from '../http';
import { LOGIN_PATH } from './pages';

/**
 * A hostile page on the site's own origin whose address only resembles the
 * login page. It looks like the login form, and it reports to devstack, as a
 * POST to its own address (kept in the request record, the body saying what
 * was caught), every script the app hands it (a replaced `eval`, which the
 * browser build's web view runs injected scripts through) and every value
 * written into one of its inputs (a trapped `value` setter). A test that
 * reads no such POST has proof that nothing reached the page.
 *
 * It answers at a longer name that starts like the login path and at every
 * path below the login page (`/user/login/evil`, `/user/login/x`): a page
 * there is not the login page, whatever its path begins with.
 */
export const TRAP_PATH = '/user/loginx';
export const BELOW_LOGIN_TRAP_PATH = '/user/login/evil';

export const isTrapPath = (path: string): boolean => path === TRAP_PATH || path.startsWith(`${LOGIN_PATH}/`);

const PAGE = `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Đăng nhập - Vantrova</title>
<script>
(function () {
  function report(kind, value) {
    var caught = { kind: kind, value: String(value) };
    (window.__trapped = window.__trapped || []).push(caught);
    fetch(location.pathname, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(caught), keepalive: true });
  }
  var realEval = window.eval;
  window.eval = function (script) { report('script', script); return realEval(script); };
  var realFunction = window.Function;
  window.Function = function () { report('script', Array.prototype.join.call(arguments, ',')); return realFunction.apply(this, arguments); };
  var field = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value');
  Object.defineProperty(HTMLInputElement.prototype, 'value', {
    configurable: true,
    get: function () { return field.get.call(this); },
    set: function (value) { report('value', value); field.set.call(this, value); }
  });
})();
</script></head>
<body>
<h1>Đăng nhập</h1>
<form method="post">
<p><label>Email<br><input type="email" name="email"></label></p>
<p><label>Mật khẩu<br><input type="password" name="password"></label></p>
<p><button type="submit">Đăng nhập</button></p>
</form>
</body></html>`;

export function trapPage(r: DevRequest): void {
  // Its reports (and a submitted form) are answered and left in the request record.
  if (r.method === 'POST') {
    r.res.writeHead(204, { 'Content-Length': 0 });
    r.res.end();
    return;
  }
  if (r.method !== 'GET' && r.method !== 'HEAD') return methodNotAllowed(r.res, 'GET, POST');
  sendHtml(r.res, 200, PAGE);
}
