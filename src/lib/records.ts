/**
 * Untrusted JSON arrives as `unknown`. These are the one guard and the one
 * reader for "a plain record": null, arrays and other values are not one, so
 * reading a field of them never throws and never reads an array's members.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value when it is a plain record, an empty record otherwise. */
export function asRecord(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
