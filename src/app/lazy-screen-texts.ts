/** What a screen whose code did not arrive says (the web build, offline at the first show). */
export const LOAD_FAILED_TEXTS = {
  message: 'Không tải được màn hình này. Hãy kiểm tra kết nối mạng rồi thử lại.',
  retry: 'Thử lại',
} as const;
