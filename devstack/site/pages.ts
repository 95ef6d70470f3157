/*
 * Answers the site's page requests from a cookie session and the shared site state. Each request
 * first gets its session, then login, logout and the root path are handled by hand, and other
 * paths are looked up in a public table and then a protected one, whose functions build the HTML.
 * Visiting a protected page signed out stores its address in the session, which a successful login
 * reads back. The handler returns true once it has answered and false to leave the request to its
 * caller.
 */
import { type DevRequest, escapeHtml, redirect, sendHtml } from '../http';
import type { SiteState } from './accounts';
import { loginPage, page } from './layout';
import type { Session, Sessions } from './sessions';

/** The site's server-rendered pages with a cookie session. */
export const LOGIN_PATH = '/user/login';
export const HOME_PATH = '/home';

const ORDER_STATUS: Record<string, string> = {
  '-99': 'Tất cả đơn hàng',
  '0': 'Chờ báo giá',
  '1': 'Chờ đặt cọc',
  '4': 'Chờ mua hàng',
  '2': 'Đang mua hàng',
  '20': 'Hoàn thành',
  '21': 'Không thể hoàn thành',
  '103': 'Đơn huỷ',
};
const SHIPPING_STATUS: Record<string, string> = {
  '1': 'Chờ shop phát hàng',
  '2': 'Shop TQ phát hàng',
  '3': 'Kho TQ nhận hàng',
  '4': 'Xuất kho TQ',
  '12': 'Trên đường về VN',
  '5': 'Trong kho VN',
  '54': 'Đang ship',
  '277': 'Trạng thái khác',
  '6': 'Đã trả hàng',
};

type PageContext = { r: DevRequest; session: Session; state: SiteState };
/**
 * `content` is finished HTML, so a renderer must escape text from the session, state or query
 * before putting it in.
 */
type Render = (c: PageContext) => { title: string; content: string };

/**
 * Rounds to whole đồng and groups by Vietnamese rules: 1234567.6 becomes "1.234.568 đ".
 */
const money = (n: number) => `${Math.round(n).toLocaleString('vi-VN')} đ`;

const PROTECTED: Record<string, Render> = {
  [HOME_PATH]: ({ session }) => ({
    title: 'Trang chủ',
    content: `<p>Xin chào ${escapeHtml(session.email ?? '')}.</p><p><a href="/order/cart">Giỏ hàng của bạn</a></p>`,
  }),
  '/auth/messager': () => ({
    title: 'Thông báo',
    content:
      '<ul class="notifications"><li>Đơn hàng của bạn đã được cập nhật trạng thái.</li><li>Chào mừng bạn đến với Vantrova!</li></ul>',
  }),
  '/order/cart': ({ session, state }) => {
    // The handler runs protected renderers only when signed in, so the empty fallback merely
    // satisfies the optional `email` type.
    const lines = state.cart(session.email ?? '');
    const rows = lines
      .map(
        (l) =>
          `<tr class="cart-line"><td>${escapeHtml(String(l.name))}</td><td>${escapeHtml(String(l.colortxt))}</td><td>${escapeHtml(String(l.sizetxt))}</td><td class="quantity">${escapeHtml(String(l.quantity))}</td><td>${escapeHtml(String(l.price))}</td></tr>`,
      )
      .join('');
    return {
      title: 'Giỏ hàng',
      content: lines.length
        ? `<table class="cart"><tr><th>Sản phẩm</th><th>Màu</th><th>Kích cỡ</th><th>Số lượng</th><th>Giá (¥)</th></tr>${rows}</table>`
        : '<p class="cart-empty">Giỏ hàng của bạn đang trống.</p>',
    };
  },
  '/order/all': ({ r }) => {
    const status = r.query.get('status');
    const shipping = r.query.get('o_status');
    // `status` is tried before `o_status`, and a missing or unknown code falls through:
    // `?status=20` gives "Hoàn thành", `?o_status=5` gives "Trong kho VN", and no query gives the
    // general title.
    const label =
      (status !== null && ORDER_STATUS[status]) ||
      (shipping !== null && SHIPPING_STATUS[shipping]) ||
      'Danh sách đơn hàng';
    const filter = status !== null ? `status=${status}` : shipping !== null ? `o_status=${shipping}` : '';
    return {
      title: 'Đơn hàng',
      content: `<p class="order-filter" data-filter="${escapeHtml(filter)}">${escapeHtml(label)}</p><p>Không có đơn hàng nào.</p>`,
    };
  },
  '/bill/all': () => ({ title: 'Danh sách kiện hàng', content: '<p>Chưa có kiện hàng nào.</p>' }),
  '/phieu-xuat/danh-sach-phieu': () => ({
    title: 'Danh sách phiếu xuất kho',
    content: '<p>Chưa có phiếu xuất kho.</p>',
  }),
  '/khieu-nai/danh-sach': () => ({ title: 'Danh sách khiếu nại', content: '<p>Bạn chưa gửi khiếu nại nào.</p>' }),
  '/vi-dien-tu/chi-tiet': ({ session, state }) => ({
    title: 'Ví điện tử',
    content: `<p>Số dư: <strong class="balance">${money(state.account(session.email ?? '')?.balance ?? 0)}</strong></p><p>Chưa có giao dịch.</p>`,
  }),
  '/auth/user/doi-thong-tin-ca-nhan': ({ session, state }) => {
    const a = state.account(session.email ?? '');
    return {
      title: 'Đổi thông tin cá nhân',
      content: `<form><p>Họ tên: <input name="name" value="${escapeHtml(a?.name ?? '')}"></p><p>Số điện thoại: <input name="phone" value="${escapeHtml(a?.phone ?? '')}"></p><p>Email: ${escapeHtml(a?.email ?? '')}</p></form>`,
    };
  },
};

const PUBLIC: Record<string, Render> = {
  '/forgot-password/forgot-password': () => ({
    title: 'Quên mật khẩu',
    content:
      '<form><p>Nhập email để nhận liên kết đặt lại mật khẩu.</p><p><input type="email" name="email"></p><p><button type="button">Gửi yêu cầu</button></p></form>',
  }),
  '/quy-dinh-chinh-sach': () => ({
    title: 'Quy định và chính sách',
    content: '<p>Khách hàng đồng ý với các quy định về đặt hàng, thanh toán, vận chuyển và khiếu nại của Vantrova.</p>',
  }),
};

/** Only a path of this site, so the page after sign-in can never be another site. */
function safeIntended(value: string | undefined): string {
  // "/order/all" passes. A missing or empty value, one without a leading slash, or one like
  // "//x/y", which a browser reads as another host, becomes "/home".
  return value && value.startsWith('/') && !value.startsWith('//') ? value : HOME_PATH;
}

export function sitePages(state: SiteState, sessions: Sessions) {
  return (r: DevRequest): boolean => {
    // Login is the one path that takes POST. Refusing here comes before the session lookup, so a
    // refused method creates no session.
    if (r.method !== 'GET' && r.method !== 'HEAD' && !(r.method === 'POST' && r.path === LOGIN_PATH)) return false;
    // Both are reassigned when login or logout renews the session.
    let { session, fresh } = sessions.get(r.headers);
    // A function rather than a value, so that it reads `session` and `fresh` when the answer is
    // sent, after any renewal.
    const cookie = (): Record<string, string> => (fresh ? { 'Set-Cookie': sessions.cookie(session) } : {});
    // The account must still exist in the state: a session whose account is gone counts as signed
    // out.
    const signedIn = session.email !== undefined && state.account(session.email) !== undefined;

    if (r.path === LOGIN_PATH && r.method === 'POST') {
      const form = new URLSearchParams(r.body.toString('utf8'));
      // A missing field gives null, which never equals the token, so it gets the 419 page as well.
      if (form.get('_token') !== session.csrf) {
        sendHtml(
          r.res,
          419,
          page('Trang đã hết hạn', '<p>Phiên làm việc đã hết hạn, vui lòng tải lại trang.</p>', { signedIn }),
          cookie(),
        );
        return true;
      }
      const email = form.get('email') ?? '';
      const account = state.check(email, form.get('password') ?? '');
      if (!account) {
        // Written onto the stored session object, so the next GET of the login page can show it.
        // `intended` stays, so a later correct attempt still reaches the page first asked for.
        session.flash = { error: 'Email hoặc mật khẩu không đúng.', email };
        redirect(r.res, LOGIN_PATH, cookie());
        return true;
      }
      // Read before the renewal, which clears it.
      const intended = safeIntended(session.intended);
      // `renew` replaces the id and the CSRF token and drops the old id from the store. The email
      // is the account's own, not the text typed.
      session = sessions.renew({ ...session, email: account.email, intended: undefined, flash: undefined });
      // Without this the browser would keep the deleted id, and its next request would start an
      // empty, signed-out session.
      fresh = true;
      redirect(r.res, intended, cookie());
      return true;
    }
    if (r.path === LOGIN_PATH) {
      if (signedIn) {
        redirect(r.res, safeIntended(session.intended), cookie());
        return true;
      }
      const flash = session.flash;
      // Cleared before answering, so the error shows once and a reload gives a plain form.
      session.flash = undefined;
      sendHtml(r.res, 200, loginPage(session.csrf, flash), cookie());
      return true;
    }
    if (r.path === '/logout') {
      // A signed-out visitor keeps the session and is just redirected; "/" then leads on to the
      // login page.
      if (signedIn) {
        session = sessions.renew({ ...session, email: undefined, intended: undefined });
        fresh = true;
      }
      redirect(r.res, '/', cookie());
      return true;
    }
    if (r.path === '/') {
      redirect(r.res, signedIn ? HOME_PATH : LOGIN_PATH, cookie());
      return true;
    }
    const open = PUBLIC[r.path];
    if (open) {
      const { title, content } = open({ r, session, state });
      sendHtml(r.res, 200, page(title, content, { signedIn }), cookie());
      return true;
    }
    const closed = PROTECTED[r.path];
    // Checked before sign-in, so an unknown path is left to the caller instead of being sent to
    // login.
    if (!closed) return false;
    if (!signedIn) {
      // Stored as received; `safeIntended` checks it when it is read for a redirect.
      session.intended = r.rawUrl;
      redirect(r.res, LOGIN_PATH, cookie());
      return true;
    }
    const { title, content } = closed({ r, session, state });
    sendHtml(r.res, 200, page(title, content, { signedIn }), cookie());
    return true;
  };
}
