/**
 * The app's messages: one text and a button that closes it, or a question
 * with two buttons. The phones show their own dialogs. In the browser
 * react-native-web's `Alert` draws nothing and `window.alert` is the
 * browser's grey box outside the app (and holds the page while it is open),
 * so the app draws its own (`DialogHost`, mounted once at the shell).
 */
export type ConfirmRequest = {
  /**
   * The question the dialog is titled by, e.g. "Cho phép thông báo?". Without
   * one it asks the confirm button's action: "Đăng xuất?".
   */
  title?: string;
  message: string;
  /** The button that goes ahead, e.g. "Đăng xuất". */
  confirm: string;
  /** The button that leaves things as they are, e.g. "Hủy". */
  cancel: string;
  /** The action cannot be undone from here (the phones draw the button in red). */
  destructive?: boolean;
};

export type SystemAlerts = {
  show(message: string): void;
  /** Resolves to true when the customer chose `confirm`; false for `cancel` or a dismissal. */
  confirm(request: ConfirmRequest): Promise<boolean>;
};
