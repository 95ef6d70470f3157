/*
 * Pins which texts and numbers decimal reads, and which give NaN.
 */
import { decimal } from './decimal';

describe('decimal', () => {
  it.each([
    ['12', 12],
    [' 12.5abc', 12.5],
    ['.5', 0.5],
    ['1e3', 1],
    ['Infinity', NaN],
    ['abc', NaN],
    [null, NaN],
    [7, 7],
    [Infinity, NaN],
  ])('decimal(%p) is %p', (input, expected) => {
    // toBe compares with Object.is, so NaN matches NaN.
    expect(decimal(input)).toBe(expected);
  });
});
