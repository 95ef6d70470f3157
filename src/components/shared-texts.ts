import type { RequestFailed } from '../api/api-result';
import type { LoginFailure } from '../api/auth-api';

/**
 * Texts that more than one screen shows, kept once so that the screens can
 * never drift apart, and how the outcomes those screens share are worded.
 */
export const SHARED_TEXTS = {
  passwordPlaceholder: 'Mật khẩu',
  forgotPassword: ' Quên mật khẩu ',
  appVersion: 'Phiên bản ứng dụng ',
  /** Followed by the failure's own text. */
  updateFailed: 'Cập nhật thất bại. ',
  keywordPlaceholder: 'Từ khóa. Ví dụ: Giày dép, Quần áo,...',
} as const;

/** A saved product's card, on the home screen's row and in the full list alike. */
export const SAVED_CARD_TEXTS = {
  /** Read aloud: the title, then the price when there is one. */
  open: (title: string, price: string) => ['Xem sản phẩm đã lưu', title, price].filter(Boolean).join(', '),
  noTitle: 'Sản phẩm không có tên',
} as const;

/**
 * A refused credentials check, on the login screen and in the site web
 * view's password confirmation alike. The codes tell a customer's report
 * where it failed: 03, the site answered without a token; 02, the request
 * failed. A dead connection is named by the platform's own network text.
 */
export function loginFailureText(failure: LoginFailure): string {
  switch (failure.kind) {
    case 'refused':
      return 'Code 03: Tài khoản không đúng';
    case 'no-network':
      return failure.description;
    case 'failed':
      return 'Code 02: Tài khoản không đúng';
  }
}

/**
 * Stands after "#" when no answer came at all. It must not look like a status
 * (a "0" reads as one, and support would hunt for a server error that never
 * happened), so a customer's report still tells a dead connection apart.
 */
export const NO_ANSWER_CODE = 'NET';

/** A failed product data request as "#status. text", so a customer's report says where it failed. */
export function productFailureText(failure: RequestFailed, text: string): string {
  return `#${failure.status ?? NO_ANSWER_CODE}. ${text}`;
}
