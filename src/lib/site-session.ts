/**
 * How a text becomes part of a script that the app writes into a web page
 * without changing what the script does.
 */

const UNSAFE_IN_SCRIPT = /[<>&\u2028\u2029]/g;

/**
 * A JavaScript string literal whose value is exactly `text`, whatever it
 * holds: quotes, backslashes and line breaks are escaped by JSON, and "<",
 * ">", "&" and the two Unicode line separators become \u escapes too, so the
 * literal cannot end a surrounding <script> element, open an HTML comment or
 * break the line on older script engines.
 */
export function scriptString(text: string): string {
  return JSON.stringify(text).replace(UNSAFE_IN_SCRIPT, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}
