import type { ConfirmRequest } from './alert.types';

/**
 * The head of every dialog, on the phones and in the browser alike. A message
 * is titled "Thông báo"; a question by the question itself, so that the
 * customer reads what is asked before the explanation under it.
 */
export const ALERT_TITLE = 'Thông báo';
export const ALERT_BUTTON = 'Đóng';

export const questionTitle = ({ title, confirm }: Pick<ConfirmRequest, 'title' | 'confirm'>): string =>
  title ?? `${confirm}?`;
