import type { ProductRecord } from '../../api/product-record';
import { type KeyPath, textAtPath, type TranslationResult } from '../../api/translate-api';
import { TranslationState } from '../../lib/price-text';

/**
 * The product screen's translated texts. A translation stands beside the
 * text it translates, under the same key with "_vi" appended, so picking, the
 * variant lookup and the cart keep working on the marketplace's own texts.
 * Pure: the screen's hook sends the requests and keeps the state.
 */

export const TRANSLATED_SUFFIX = '_vi';

/**
 * Every text the screen shows translated, in the order the requests go out:
 * the title; each property's name followed by its values' names; each
 * variant's text.
 */
export function translationPaths(record: ProductRecord): KeyPath[] {
  const paths: KeyPath[] = [['title']];
  record.sku_props.forEach((prop, i) => {
    paths.push(['sku_props', i, 'prop_name']);
    prop.values.forEach((_, j) => paths.push(['sku_props', i, 'values', j, 'name']));
  });
  record.skus.forEach((_, k) => paths.push(['skus', k, 'options']));
  return paths;
}

/** Where the translation of the text at `path` is kept. */
export function translatedPath(path: KeyPath): KeyPath {
  const last = path[path.length - 1];
  return [...path.slice(0, -1), `${String(last)}${TRANSLATED_SUFFIX}`];
}

/**
 * A copy of the record with each result's text stored beside its original
 * (an answer without a text stores an empty one, which then shows the
 * original). Everything a translation is stored in is copied, so the record
 * the screen showed before stays as it was. A result whose path does not
 * lead to a text of this record is left out.
 */
export function applyTranslations(record: ProductRecord, results: readonly TranslationResult[]): ProductRecord {
  const copy: ProductRecord = {
    ...record,
    main_imgs: [...record.main_imgs],
    shop_info: { ...record.shop_info },
    sku_props: record.sku_props.map((prop) => ({ ...prop, values: prop.values.map((value) => ({ ...value })) })),
    skus: record.skus.map((sku) => ({ ...sku })),
    price_range: record.price_range.map((tier) => ({ ...tier })),
  };
  for (const { key, value } of results) {
    const last = key[key.length - 1];
    if (typeof last !== 'string') continue;
    const holder = key.slice(0, -1).reduce<unknown>((at, step) => {
      if (at === null || typeof at !== 'object' || !Object.prototype.hasOwnProperty.call(at, step)) return undefined;
      return (at as Record<string | number, unknown>)[step];
    }, copy);
    if (holder === null || typeof holder !== 'object' || Array.isArray(holder)) continue;
    if (!Object.prototype.hasOwnProperty.call(holder, last)) continue;
    (holder as Record<string, unknown>)[`${last}${TRANSLATED_SUFFIX}`] = value ?? '';
  }
  return copy;
}

/** A record carries translations once its title has a non-empty one. */
export const hasTranslated = (record: ProductRecord | undefined): boolean =>
  typeof record?.title_vi === 'string' && record.title_vi !== '';

/**
 * The text to show for `path` in `source`: in the translated state its
 * translation when there is a non-empty one, else the original; a missing
 * text is empty.
 */
export function getTextByKey(path: KeyPath, translation: TranslationState, source: unknown): string {
  if (translation === TranslationState.translated) {
    const translated = textAtPath(source, translatedPath(path));
    if (translated !== '') return translated;
  }
  return textAtPath(source, path);
}
