/*
 * Answers the site's JSON API from one shared SiteState. The dispatcher that siteApi returns picks
 * a handler by the part of the path after the prefix and lets only POST through. Login hands out
 * the token that the summary and cart handlers later look up. Refusals differ by handler: 401 for
 * a missing or wrong identity, 422 with texts by field for a bad form, and 200 with an error in
 * the body for uploads, cart lines and a taken phone number.
 */
import {
  bearerToken,
  type DevRequest,
  header,
  methodNotAllowed,
  notFound,
  parseMultipart,
  readFields,
  sendJson,
} from '../http';
import type { CartLine, SiteState } from './accounts';
import { pictureKind, storePicture } from './uploads';

/** The ordering site's JSON API under /api/v1/. */
export const API_PREFIX = '/api/v1/';

const UNAUTHENTICATED = { message: 'Unauthenticated.' };
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WAREHOUSES = [1, 4];

/**
 * Turns anything but a string into '', so a number or a missing field is handled as left empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function siteApi(state: SiteState, uploadsOrigin: string) {
  const routes: Record<string, (r: DevRequest) => void> = {
    'index-mobile': (r) => {
      const summary = state.summary(bearerToken(r.headers));
      if (!summary) return sendJson(r.res, 401, UNAUTHENTICATED);
      sendJson(r.res, 200, summary);
    },

    // The Cookie header the app sends is accepted and not needed: a browser never sends it from script.
    login: (r) => {
      const f = readFields(r);
      const email = text(f.email);
      const password = text(f.password);
      // Both fields are checked before answering, so an empty form gets both texts at once.
      if (!email || !password) {
        return sendJson(r.res, 422, {
          message: 'Dữ liệu không hợp lệ.',
          errors: {
            ...(email ? {} : { email: ['Vui lòng nhập email.'] }),
            ...(password ? {} : { password: ['Vui lòng nhập mật khẩu.'] }),
          },
        });
      }
      const account = state.check(email, password);
      if (!account) return sendJson(r.res, 401, { error: 'Unauthorised', message: 'Email hoặc mật khẩu không đúng.' });
      sendJson(r.res, 200, {
        token: state.issueToken(account.email),
        user: { email: account.email, name: account.name },
      });
    },

    register: (r) => {
      const f = readFields(r);
      const email = text(f.email).trim();
      const password = text(f.password);
      const phone = text(f.phone).trim();
      // Takes 4 as well as "4". A missing field becomes NaN, which is not in WAREHOUSES and so is
      // refused.
      const warehouse = Number(f.warehouse_id);
      // Collects one text for each bad field, so the customer sees all of them in a single answer.
      const errors: Record<string, string[]> = {};
      if (!email) errors.email = ['Vui lòng nhập email.'];
      else if (!EMAIL_PATTERN.test(email)) errors.email = ['Email không đúng định dạng.'];
      else if (state.account(email)) errors.email = ['Email này đã được sử dụng.'];
      if (password.length < 6) errors.password = ['Mật khẩu phải có ít nhất 6 ký tự.'];
      if (!WAREHOUSES.includes(warehouse)) errors.warehouse_id = ['Kho không hợp lệ.'];
      // Has to come before the phone check: a form with a short password and a taken number gets
      // the 422, not the errorMessage.
      if (Object.keys(errors).length > 0) return sendJson(r.res, 422, { message: 'Dữ liệu không hợp lệ.', errors });
      // The site reports a taken phone number in its own way: 200 with errorMessage.
      if (phone && state.hasPhone(phone)) {
        return sendJson(r.res, 200, { errorMessage: 'Số điện thoại này đã được đăng ký cho một tài khoản khác.' });
      }
      const account = state.addAccount({ email, password, name: text(f.name), phone, warehouse_id: warehouse });
      sendJson(r.res, 200, {
        message: 'Đăng ký thành công',
        user: { email: account.email, name: account.name, phone: account.phone, warehouse_id: account.warehouse_id },
      });
    },

    'image-url-temp': (r) => {
      const image = parseMultipart(header(r.headers, 'content-type') ?? '', r.body).find((p) => p.name === 'image');
      if (!image || image.data.length === 0) {
        return sendJson(r.res, 200, { status: 'error', message: 'Không tìm thấy ảnh tải lên.' });
      }
      // Only the bytes are passed on; the file name and declared type of the part play no role.
      const kind = pictureKind(image.data);
      if (!kind) return sendJson(r.res, 200, { status: 'error', message: 'Tệp tải lên không phải là ảnh.' });
      sendJson(r.res, 200, { status: 'success', url: storePicture(state, uploadsOrigin, image.data, kind) });
    },

    'add-to-cart': (r) => {
      const account = state.accountOfToken(bearerToken(r.headers));
      if (!account) return sendJson(r.res, 401, UNAUTHENTICATED);
      // Undoes the form encoding and gives null when there is no cart field, a case cartLine
      // answers itself.
      const raw = new URLSearchParams(r.body.toString('utf8')).get('cart');
      const line = cartLine(raw);
      // cartLine returns a string for a refusal and an object for a good line, so the type alone
      // tells them apart.
      if (typeof line === 'string') return sendJson(r.res, 200, { error: 1, msg: line });
      state.cart(account.email).push(line);
      sendJson(r.res, 200, { error: 0, msg: 'Đã thêm sản phẩm vào giỏ hàng.' });
    },
  };

  return (r: DevRequest): void => {
    // Counts on the caller to pass only paths that begin with the prefix: /api/v1/login becomes
    // login.
    const route = routes[r.path.slice(API_PREFIX.length)];
    // An unknown name is answered before the method is looked at, so a GET to it is not found
    // rather than a wrong method.
    if (!route) return notFound(r.res);
    if (r.method !== 'POST') return methodNotAllowed(r.res, 'POST');
    route(r);
  };
}

const STRING_FIELDS = [
  'url',
  'pro_link',
  'color',
  'name',
  'size',
  'sizetxt',
  'colortxt',
  'shop_nick',
  'shop_link',
  'note',
  'domain',
  'image',
];

/** The one cart line of a well-formed `cart` field, or the Vietnamese reason it is refused. */
export function cartLine(raw: string | null): CartLine | string {
  if (raw === null) return 'Thiếu dữ liệu giỏ hàng.';
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return 'Dữ liệu giỏ hàng không đọc được.';
  }
  // typeof null is 'object' too, hence the separate test for an empty first element.
  if (!Array.isArray(value) || value.length !== 1 || !value[0] || typeof value[0] !== 'object') {
    return 'Giỏ hàng phải chứa đúng một sản phẩm.';
  }
  const item = value[0] as Record<string, unknown>;
  // Finds the first field in list order that is missing or not a string; an empty string passes.
  const wrong = STRING_FIELDS.find((k) => typeof item[k] !== 'string');
  if (wrong) return `Trường ${wrong} không hợp lệ.`;
  if (!/^https?:\/\//.test(item.url as string)) return 'Đường dẫn sản phẩm không hợp lệ.';
  const quantity = item.quantity;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) return 'Số lượng không hợp lệ.';
  // A strict comparison, so a quantity of 2 with an amount of "2" is refused as well.
  if (item.amount !== quantity) return 'Số lượng không khớp.';
  const price = item.price;
  // false and null are accepted in place of a price, and so is 0; a price sent as text is not.
  if (!(price === false || price === null || (typeof price === 'number' && price >= 0))) return 'Giá không hợp lệ.';
  if (!Array.isArray(item.price_arr) || typeof item.beginAmount !== 'number') return 'Dữ liệu sản phẩm không đầy đủ.';
  // The parsed object is returned as it came, including fields that no check above has looked at.
  return item;
}
