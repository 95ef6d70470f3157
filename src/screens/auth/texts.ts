import type { RegisterFailure } from '../../api/auth-api';
import { loginFailureText, SHARED_TEXTS } from '../../components/shared-texts';
import type { LoginNote } from './login-flow';
import type { RegisterBlocker } from './register-form';

/**
 * The sign-in and registration screens' own texts, as the customer reads
 * them, and what each outcome of their steps says.
 */
export const LOGIN_TEXTS = {
  emailPlaceholder: 'Email',
  passwordPlaceholder: SHARED_TEXTS.passwordPlaceholder,
  signIn: ' Đăng nhập',
  signingIn: ' Đang đăng nhập...',
  notReady: 'Vui lòng đợi 1 vài giây sau đó thử lại',
  unexpected: 'Code 01: Tài khoản không đúng',
  summaryFailed: 'Không thể lấy thông tin tài khoản, vui lòng thử lại sau',
  /** The site did not finish the sign-in of its own pages in time. */
  webSignInTimedOut: 'Không thể đăng nhập vào trang web lúc này, vui lòng thử lại',
  noAccount: ' Bạn chưa có tài khoản? ',
  registerLink: 'Đăng ký ngay!',
  forgotLink: SHARED_TEXTS.forgotPassword,
  version: SHARED_TEXTS.appVersion,
} as const;

export const UPDATE_TEXTS = {
  checking: 'Đang kiểm tra cập nhật...',
  found: 'Đã phát hiện một bản cập nhât, Đang tải xuống...',
  fetched: 'Cập nhật thành công, click vào đây để tải lại',
  latest: 'Phiên bản mới nhất',
  failed: SHARED_TEXTS.updateFailed,
} as const;

export const REGISTER_TEXTS = {
  register: ' Đăng ký ngay',
  registering: ' Đang đăng ký...',
  notAgreed: 'Bạn chưa đồng ý với quy định chính sách',
  passwordMismatch: 'Mật khẩu xác nhận không đúng',
  failed: 'Đăng ký thất bại',
  network: 'Kiểm tra lại mạng',
  registered: 'Đăng ký thành công',
  warehouse: 'Kho',
  agreement: 'Tôi đã đọc và đồng ý với quy định',
  policyLink: 'chính sách',
} as const;

/** The login screen's message for a note of its flow. */
export function loginNoteText(note: LoginNote): string {
  switch (note.kind) {
    case 'not-ready':
      return LOGIN_TEXTS.notReady;
    case 'unexpected':
      return LOGIN_TEXTS.unexpected;
    case 'summary-failed':
      return LOGIN_TEXTS.summaryFailed;
    case 'web-sign-in-timed-out':
      return LOGIN_TEXTS.webSignInTimedOut;
    case 'login-failed':
      return loginFailureText(note.failure);
  }
}

export const registerBlockerText = (blocker: RegisterBlocker): string =>
  blocker === 'not-agreed' ? REGISTER_TEXTS.notAgreed : REGISTER_TEXTS.passwordMismatch;

/** A value the site sent, as text to show: texts as they are, anything else as its JSON. */
function shown(value: unknown): string | null {
  if (typeof value === 'string') return value;
  const json = JSON.stringify(value);
  return json === undefined ? null : json;
}

/**
 * The message for a refused registration: the site's first message about the
 * e-mail when it sent per-field errors, the site's own message (JSON text
 * when it is not a text) when it sent one, else the plain failure.
 */
export function registerFailureText(failure: RegisterFailure): string {
  if (failure.kind === 'no-network') return REGISTER_TEXTS.network;
  if (failure.kind === 'invalid') {
    const emailErrors = failure.errors.email;
    if (Array.isArray(emailErrors) && emailErrors.length > 0) {
      const first = shown(emailErrors[0]);
      if (first !== null && first !== '') return first;
    }
  }
  if (failure.kind === 'refused') return shown(failure.message) || REGISTER_TEXTS.failed;
  return REGISTER_TEXTS.failed;
}
