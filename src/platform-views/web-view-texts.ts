/** What the phones' web view shows in place of a page that could not be loaded (the library's own notice is in English). */
export const PAGE_FAILED_TEXT = 'Không tải được trang. Hãy kiểm tra kết nối mạng rồi thử lại.';
