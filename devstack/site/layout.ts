/*
 * Builds the site's pages as HTML strings. One function wraps ready-made content in the common
 * frame, and the other writes the login page as a document of its own; both embed the same style
 * sheet. Titles, the form token and the flash texts are escaped here.
 */
import { escapeHtml } from '../http';

/**
 * The site's page frame. It carries the furniture the app's page script takes
 * away (header, wrapper, app-download heading and banner, nav, footer,
 * page-wrapper padding), so a test can watch each piece go.
 */
const STYLE = `
body{font-family:system-ui,sans-serif;margin:0;color:#222}
.sp-header{background:#e8611b;color:#fff;padding:12px 16px;font-weight:600}
nav.main-nav{background:#333;padding:8px 16px}nav.main-nav a{color:#fff;margin-right:12px;text-decoration:none}
.page-wrapper{padding:24px}
.alert-danger{background:#f8d7da;color:#842029;padding:12px;border-radius:4px}
.app-download-banner{background:#fff3e6;padding:12px;border:1px dashed #e8611b}
footer{background:#eee;padding:16px;margin-top:24px}
table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:4px 8px}
`;

/**
 * content goes in as markup, unescaped, so the caller has to escape customer or product text
 * before passing it. Only the navigation depends on signedIn.
 */
export function page(title: string, content: string, options: { signedIn: boolean }): string {
  const nav = options.signedIn
    ? `<a href="/auth/messager">Thông báo</a><a href="/order/cart">Giỏ hàng</a><a href="/order/all?status=-99">Đơn hàng</a><a href="/vi-dien-tu/chi-tiet">Ví điện tử</a><a href="/logout">Đăng xuất</a>`
    : `<a href="/user/login">Đăng nhập</a>`;
  // The app-download heading must stay directly before its banner, as the site tests match the two
  // as a pair.
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Vantrova</title><style>${STYLE}</style></head>
<body>
<header class="sp-header">Vantrova - Đặt hàng Trung Quốc</header>
<nav class="main-nav">${nav}</nav>
<div class="page-wrapper" style="padding: 24px">
<h1>${escapeHtml(title)}</h1>
${content}
<h4>Tải ứng dụng về</h4>
<div class="app-download-banner">Tải ứng dụng Vantrova trên App Store và Google Play để đặt hàng nhanh hơn.</div>
</div>
<footer class="site-footer">© Vantrova. Hỗ trợ khách hàng mọi ngày trong tuần.</footer>
</body></html>`;
}

/**
 * After a failed sign-in, flash brings back the error and the e-mail typed, which refills its
 * field; the password field starts empty each time.
 */
export function loginPage(csrf: string, flash: { error: string; email: string } | undefined): string {
  // Without a flash no alert element is written at all, which is how a first visit differs from a
  // failed attempt.
  const alert = flash
    ? `<div class="alert alert-danger alert-block"><strong>Đăng nhập thất bại.</strong> ${escapeHtml(flash.error)}</div>`
    : '';
  // Has no navigation bar, and its outer div has the class wrapper, which the common frame lacks.
  // The names _token, email and password are the ones the form post sends, so they must change
  // together with the code that reads them.
  return `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Đăng nhập - Vantrova</title><style>${STYLE}</style></head>
<body>
<header class="sp-header">Vantrova - Đặt hàng Trung Quốc</header>
<div class="wrapper"><div class="page-wrapper" style="padding: 24px">
<h1>Đăng nhập</h1>
${alert}
<form method="post" action="/user/login">
<input type="hidden" name="_token" value="${escapeHtml(csrf)}">
<p><label>Email<br><input type="email" name="email" value="${escapeHtml(flash?.email ?? '')}" autocomplete="username"></label></p>
<p><label>Mật khẩu<br><input type="password" name="password" autocomplete="current-password"></label></p>
<p><button type="submit">Đăng nhập</button></p>
<p><a href="/forgot-password/forgot-password">Quên mật khẩu?</a></p>
</form>
<h4>Tải ứng dụng về</h4>
<div class="app-download-banner">Tải ứng dụng Vantrova để đặt hàng nhanh hơn.</div>
</div></div>
</body></html>`;
}
