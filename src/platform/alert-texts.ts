/** What every message dialog says besides its message, on the phones and in the browser alike. */
export const ALERT_TITLE = 'Thông báo';
export const ALERT_BUTTON = 'Đóng';
