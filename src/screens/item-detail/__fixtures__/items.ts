/*
 * Builds product records for the tests by sending short variant descriptions through the real
 * `taobaoMapping`, so the tests work on records shaped as the app's own mapping shapes them.
 */
import { type ProductRecord, taobaoMapping } from '../../../api/product-record';

/**
 * The `{shop_id}` part of the pattern is filled in per shop: shop 77 becomes `shop77.tb.test`.
 */
export const testHosts = {
  TAOBAO_ITEM_HOST: 'item.tb.test',
  TMALL_ITEM_HOST: 'detail.tm.test',
  ALIBABA_OFFER_HOST: 'detail.1688.test',
  TAOBAO_SHOP_HOST_PATTERN: 'shop{shop_id}.tb.test',
};

type RawSku = {
  /**
   * Pairs of property name and value, in the order the variant lists them.
   */
  options: [string, string][];
  price?: unknown;
  promotion_price?: unknown;
  quantity?: unknown;
  img_url?: string;
};

/** A mapped record from a compact description of its raw variants. */
export function record(skus: RawSku[], extra: Record<string, unknown> = {}): ProductRecord {
  // `extra` is spread last and so overrides the defaults: `{ id: undefined }` takes away the "42".
  return taobaoMapping(
    {
      id: '42',
      title: 'Áo thun 纯棉',
      skus: skus.map((s) => ({ ...s, options: s.options.map(([name, value]) => ({ name, value })) })),
      ...extra,
    },
    testHosts,
  );
}

/** Two colours by two sizes, one combination not sold, one sold out. */
export const shirt = (): ProductRecord =>
  record(
    [
      {
        options: [
          ['颜色', '红'],
          ['尺码', 'S'],
        ],
        price: '12.5',
        quantity: 5,
        img_url: 'red.jpg',
      },
      {
        options: [
          ['颜色', '红'],
          ['尺码', 'M'],
        ],
        price: '30',
        quantity: 0,
        img_url: 'red.jpg',
      },
      {
        options: [
          ['颜色', '蓝'],
          ['尺码', 'S'],
        ],
        price: '20',
        promotion_price: '18',
        quantity: 9,
      },
    ],
    { img_urls: ['main.jpg'], shop_id: '77', shop_name: 'Cửa hàng 好' },
  );
