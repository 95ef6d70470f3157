import { loginFailureText, SHARED_TEXTS } from '../../components/shared-texts';

/** The web view screen's own texts. */
export const WEBVIEW_TEXTS = {
  back: 'Quay lại',
  reload: 'Tải lại trang',
  addToCart: 'Thêm giỏ hàng',
  slowNetwork: 'Tốc độ tải phụ thuộc vào đường truyền mạng quốc tế',
  firstLoad: 'Tải trang lần đầu sẽ tốn nhiều thời gian hơn.',
  loading: 'Đang tải trang',
  passwordPlaceholder: SHARED_TEXTS.passwordPlaceholder,
  checking: ' Đang kiểm tra...',
  confirm: ' Xác nhận mật khẩu',
  forgot: SHARED_TEXTS.forgotPassword,
  passwordNeeded: 'Vui lòng xác nhận mật khẩu',
  wrongAccount: 'Tài khoản không đúng',
  notKeptInBrowser: 'Để an toàn, mật khẩu không được giữ trên trình duyệt. Vui lòng nhập lại để tiếp tục.',
  signInAgain: 'Trang này cần bạn đăng nhập lại.',
  enterPassword: 'Nhập mật khẩu',
} as const;

/** The password confirmation's refusals read as the login screen's do. */
export const passwordCheckText = loginFailureText;
