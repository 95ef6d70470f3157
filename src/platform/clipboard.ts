/**
 * The clipboard's text (expo-clipboard, which reads `navigator.clipboard` in
 * the browser). Called through this object, so a test can replace a member.
 *
 * The library is loaded when the clipboard is first read: in the web build it
 * is a chunk of its own, not a part of the code every start downloads.
 */
const library = () => import('expo-clipboard');

export const clipboard = {
  /** Whether the clipboard holds text; it may fail where the platform cannot tell. */
  hasText: async (): Promise<boolean> => (await library()).hasStringAsync(),
  readText: async (): Promise<string> => (await library()).getStringAsync(),
};
