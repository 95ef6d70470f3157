/*
 * Pins the note's wording, its direction and its two-decimal yuan, and the cases in which no note
 * is written.
 */
import { savedPriceNote } from './saved-price';

describe('what the price box says of a saved product’s price', () => {
  // 0.3 - 0.1 is 0.19999999999999998 in binary floating point, yet the note has to read 0.20;
  // equal or missing prices give undefined.
  test.each<[string, number | undefined, number | undefined, string | undefined]>([
    ['cheaper since it was saved', 99.5, 94.5, 'Giảm ¥ 5.00 so với lúc lưu'],
    ['dearer since it was saved', 94.5, 99.5, 'Tăng ¥ 5.00 so với lúc lưu'],
    ['by fen, as the box writes yuan', 25, 24.99, 'Giảm ¥ 0.01 so với lúc lưu'],
    ['thousands ungrouped as the box writes them', 100, 1334.5, 'Tăng ¥ 1234.50 so với lúc lưu'],
    ['no binary dust from the subtraction', 0.3, 0.1, 'Giảm ¥ 0.20 so với lúc lưu'],
    ['the same price: nothing', 25, 25, undefined],
    ['saved without a price: nothing to compare with', undefined, 25, undefined],
    ['no price now: nothing', 25, undefined, undefined],
  ])('%s', (_case, saved, now, note) => {
    expect(savedPriceNote(saved, now)).toBe(note);
  });
});
