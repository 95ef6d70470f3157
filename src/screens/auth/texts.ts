/** The sign-in and registration screens' own texts, as the customer reads them. */
export const LOGIN_TEXTS = {
  emailPlaceholder: 'Email',
  passwordPlaceholder: 'Mật khẩu',
  signIn: ' Đăng nhập',
  signingIn: ' Đang đăng nhập...',
  notReady: 'Vui lòng đợi 1 vài giây sau đó thử lại',
  unexpected: 'Code 01: Tài khoản không đúng',
  summaryFailed: 'Không thể lấy thông tin tài khoản, vui lòng thử lại sau',
  /** The site did not finish the sign-in of its own pages in time. */
  webSignInTimedOut: 'Không thể đăng nhập vào trang web lúc này, vui lòng thử lại',
  noAccount: ' Bạn chưa có tài khoản? ',
  registerLink: 'Đăng ký ngay!',
  forgotLink: ' Quên mật khẩu ',
  version: 'Phiên bản ứng dụng ',
} as const;

export const UPDATE_TEXTS = {
  checking: 'Đang kiểm cập nhật...',
  found: 'Đã phát hiện một bản cập nhât, Đang tải xuống...',
  fetched: 'Cập nhật thành công, click vào đây để tải lại',
  latest: 'Phiên bản mới nhất',
  failed: 'Cập nhật thất bại. ',
} as const;

export const REGISTER_TEXTS = {
  register: ' Đăng ký ngay',
  registering: ' Đang đăng ký...',
  notAgreed: 'Bạn chưa đồng ý với quy định chính sách',
  passwordMismatch: 'Mật khẩu xác nhận không đúng',
  failed: 'Đăng ký thất bại',
  registered: 'Đăng ký thành công',
  warehouse: 'Kho',
  agreement: 'Tôi đã đọc và đồng ý với quy định',
  policyLink: 'chính sách',
} as const;
