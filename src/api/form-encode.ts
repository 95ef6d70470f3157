/**
 * Form encoding exactly as `encodeURIComponent` does it, pairs in the given
 * order. Kept free of the app's config so pure modules (and the bench) can use it.
 */
export function formEncode(pairs: ReadonlyArray<readonly [string, string]>): string {
  return pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}
