import * as Clipboard from 'expo-clipboard';

/**
 * The clipboard's text (expo-clipboard, which reads `navigator.clipboard` in
 * the browser). Called through this object, so a test can replace a member.
 */
export const clipboard = {
  /** Whether the clipboard holds text; it may fail where the platform cannot tell. */
  hasText: (): Promise<boolean> => Clipboard.hasStringAsync(),
  readText: (): Promise<string> => Clipboard.getStringAsync(),
};
