/*
 * Checks how translated texts are requested, stored and shown for a product record.
 * translationPaths names each text, answers come back keyed by those same paths, applyTranslations
 * writes them into a copy of the record, and getTextByKey picks the translation or the original by
 * state. The hand-written cases pin order, fallbacks and stray answers; the last one repeats the
 * round trip on generated records.
 */
import fc from 'fast-check';

import type { ProductRecord } from '../../api/product-record';
import { textAtPath, type TranslationResult } from '../../api/translate-api';
import { TranslationState } from '../../lib/price-text';
import { record, shirt } from './__fixtures__/items';
import { handlePickSku, initialSelection } from './selection';
import { applyTranslations, getTextByKey, hasTranslated, translatedPath, translationPaths } from './translation';

const { translated, untranslated, translating } = TranslationState;

/** What a translator that knows every text would answer. */
const answersFor = (r: ProductRecord, vi: (text: string) => string | undefined): TranslationResult[] =>
  translationPaths(r).map((key) => ({ key, value: vi(textAtPath(r, key)) }));

describe('translationPaths', () => {
  it('lists the title, each property with its values, then each variant', () => {
    // toEqual compares order too: one title, two properties of three paths each, then three
    // variants make ten.
    expect(translationPaths(shirt())).toEqual([
      ['title'],
      ['sku_props', 0, 'prop_name'],
      ['sku_props', 0, 'values', 0, 'name'],
      ['sku_props', 0, 'values', 1, 'name'],
      ['sku_props', 1, 'prop_name'],
      ['sku_props', 1, 'values', 0, 'name'],
      ['sku_props', 1, 'values', 1, 'name'],
      ['skus', 0, 'options'],
      ['skus', 1, 'options'],
      ['skus', 2, 'options'],
    ]);
  });
});

describe('applyTranslations and getTextByKey', () => {
  it('store each text beside its original and show it only in the translated state', () => {
    const before = shirt();
    // A deep copy, because comparing the record with itself would pass even if nested values had
    // been changed in place.
    const kept = structuredClone(before);
    const after = applyTranslations(
      before,
      answersFor(before, (t) => `vi(${t})`),
    );

    expect(before).toEqual(kept);
    expect(after.title_vi).toBe('vi(Áo thun 纯棉)');
    expect(after.sku_props[1].values[0]).toMatchObject({ name: 'S', name_vi: 'vi(S)' });
    expect(after.skus[2]).toMatchObject({ options: '颜色:蓝 / 尺码:S', options_vi: 'vi(颜色:蓝 / 尺码:S)' });
    expect(hasTranslated(before)).toBe(false);
    expect(hasTranslated(after)).toBe(true);

    const path = ['sku_props', 0, 'prop_name'];
    // While translating, the original still shows although a translation is already stored.
    expect([translated, translating, untranslated].map((state) => getTextByKey(path, state, after))).toEqual([
      'vi(颜色)',
      '颜色',
      '颜色',
    ]);
    // The path is resolved against whatever object is passed, here a single variant instead of the
    // whole record.
    expect(getTextByKey(['options'], translated, after.skus[0])).toBe('vi(颜色:红 / 尺码:S)');
  });

  it('an answer without a text stores an empty one, which shows the original; an empty title leaves it untranslated', () => {
    const r = shirt();
    const after = applyTranslations(
      r,
      answersFor(r, () => undefined),
    );
    expect(after.title_vi).toBe('');
    expect(hasTranslated(after)).toBe(false);
    expect(getTextByKey(['title'], translated, after)).toBe('Áo thun 纯棉');
  });

  it('keep picks made after the texts were sent, and leave out paths that lead nowhere', () => {
    const sent = shirt();
    const answers = [
      ...answersFor(sent, (t) => `vi(${t})`),
      { key: ['skus', 9, 'options'], value: 'x' },
      { key: ['__proto__', 'polluted'], value: 'x' },
    ];
    // The pick yields a new record while the answers were built from the earlier one; they must
    // merge by path without bringing the old checked marks back.
    const pickedMeanwhile = handlePickSku({ ...initialSelection, record: sent }, 0, 1).record!;
    const after = applyTranslations(pickedMeanwhile, answers);
    expect(after.sku_props[0].values.map((v) => v.checked)).toEqual([false, true]);
    // Writing to index 9 would have stretched the three variants to a length of ten.
    expect(after.skus).toHaveLength(3);
    // A fresh object inherits from Object.prototype, so a write that followed __proto__ would show
    // up here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a missing text shows as empty, a number as its digits', () => {
    expect(getTextByKey(['nowhere'], translated, shirt())).toBe('');
    expect(getTextByKey(['name'], untranslated, { name: 40 })).toBe('40');
    expect(getTextByKey(['name'], translated, { name: 40, name_vi: '' })).toBe('40');
  });

  it('for any item: every path shows its translation when translated and its original otherwise', () => {
    const text = fc.string({ maxLength: 6 });
    const sku = fc.record({
      options: fc.array(fc.tuple(text, text), { maxLength: 3 }),
      price: fc.oneof(fc.double(), text),
    });
    fc.assert(
      fc.property(fc.array(sku, { maxLength: 6 }), text, (skus, title) => {
        const r = record(skus, { title });
        const after = applyTranslations(
          r,
          answersFor(r, (t) => `vi:${t}`),
        );
        for (const path of translationPaths(r)) {
          const original = textAtPath(r, path);
          // The prefix keeps each translation non-empty: an original of '' becomes 'vi:', so the
          // fallback for empty translations can't kick in.
          expect(getTextByKey(path, translated, after)).toBe(`vi:${original}`);
          expect(getTextByKey(path, untranslated, after)).toBe(original);
          // Reads the stored place directly, so translatedPath has to agree with where
          // applyTranslations wrote.
          expect(textAtPath(after, translatedPath(path))).toBe(`vi:${original}`);
        }
      }),
    );
  });
});
