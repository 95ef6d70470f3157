/**
 * Prices, quantities, stock and exchange rates arrive from the product data
 * service and the ordering site as numbers or as texts ("12.50", "12.50元").
 * Both the record mapping and the price texts read them the same way.
 */

const LEADING_DECIMAL = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)/;

/**
 * A price or quantity as a number: a number stays itself, a text gives its
 * leading decimal number ("12.50元" is 12.5), anything else is NaN.
 * Exponents and "Infinity" are not prices, so they are not read as such.
 */
export function decimal(v: unknown): number {
  // JSON such as 1e400 parses to Infinity; no price or quantity is that.
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v !== 'string') return NaN;
  const m = LEADING_DECIMAL.exec(v);
  return m ? Number(m[0]) : NaN;
}
