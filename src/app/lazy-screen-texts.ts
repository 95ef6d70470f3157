/** What a screen whose code did not arrive says (the web build, offline at the first show). */
export const LOAD_FAILED_TEXTS = {
  message: 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.',
  retry: 'Thử lại',
} as const;

/**
 * What a screen that failed while drawing says (render-boundary.tsx): a fault
 * of the app, not of the network, so it asks for nothing but another try.
 */
export const RENDER_FAILED_TEXTS = {
  message: 'Đã xảy ra lỗi. Vui lòng thử lại.',
  retry: 'Thử lại',
} as const;
