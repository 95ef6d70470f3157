/**
 * The product data service's catalogue: small items written for the app's
 * tests, in the service's raw form. Taobao and Tmall items give prices as
 * numbers and pictures as address texts; 1688 items give prices as decimal
 * texts, pictures as `{ url }` records, and a `moq`.
 */
export const FIXTURE_IDS = {
  /** Taobao dress: colour × size, stock (one variant sold out), promotion prices, price tiers. */
  taobaoDress: '680001001',
  /** Taobao shoes: colour × numeric sizes met in the order 44, 36, 40; one variant without a promotion price. */
  taobaoShoes: '680001002',
  /** Tmall handbag (platform "taobao" at the service). */
  tmallBag: '680002001',
  /** 1688 wholesale T-shirt: `moq` 3, three price tiers, prices as decimal texts, no shop name. */
  alibabaShirt: '700001001',
  /** Taobao phone stand without any properties: one variant with empty options. */
  noProperties: '680003001',
  /** Taobao item with 101 properties of three values each. */
  manyProperties: '680004001',
  /** Answers `code` 3013 unless the request carries `bpc: true`. */
  needsBpc: '680005001',
} as const;

/** Gives 45 results on Taobao (the dress first, then 44 generated dresses); its Chinese form gives the same. */
export const KEYWORD_45 = 'váy';
export const KEYWORD_45_ZH = '连衣裙';
/** First id of the generated search catalogue; the 44 generated dresses follow on from it. */
export const GENERATED_FIRST_ID = 690000001;
/** Gives 500 results on Taobao (25 full pages of 20), for paging through a long grid; its Chinese form the same. */
export const KEYWORD_500 = 'đầm';
export const KEYWORD_500_ZH = '长裙';
export const KEYWORD_500_COUNT = 500;
/** First id of the long search's items. */
export const LONG_SEARCH_FIRST_ID = 691000001;

export type RawItem = Record<string, unknown> & { id: string };
export type SearchItem = {
  id: string;
  title: string;
  img_url: string;
  price: number | string;
  promotion_price: number | string;
  sales_volume: number;
  level: number;
};
export type Catalogue = {
  /** By service platform ("taobao" or "alibaba"), then id. */
  items: Record<'taobao' | 'alibaba', Map<string, RawItem>>;
  /** Keyword (lower case) → ids in result order, by platform. */
  keywords: Record<'taobao' | 'alibaba', Map<string, string[]>>;
  needsBpc: ReadonlySet<string>;
};

type Platform = 'taobao' | 'alibaba';
type Price = number | string;

/** One variant: its value of each of the item's properties, in their order; no `promotion` sends none. */
type VariantRow = { values: string[]; price: Price; promotion?: Price; stock: number; picture?: string };
type PriceTier = { moq: number; price: Price; promotion_price: Price };

/**
 * An item as written here. Pictures are names under the service's `/images/`
 * (its origin goes in front when the catalogue is built, as each test stack
 * has its own port); variants are rows under the item's property names.
 */
type ItemRecord = {
  platform: Platform;
  id: string;
  title: string;
  /** A `{ url }` record stays one: 1688 sends some pictures that way. */
  pictures: (string | { url: string })[];
  shop?: string;
  shopId: string;
  /** 1688's minimum order. */
  moq?: number;
  properties: string[];
  variants: VariantRow[];
  tiers: PriceTier[];
  description: string;
  /** The result grid's sales and rating; without them the search form gives its defaults. */
  sales?: number;
  rating?: number;
  needsBpc?: true;
};

/** `prefix1` … `prefixN`. */
const numbered = (prefix: string, count: number) => Array.from({ length: count }, (_, k) => `${prefix}${k + 1}`);

/** The items the tests name, in the order the service lists them (the picture search answers with the first). */
const WRITTEN: ItemRecord[] = [
  {
    platform: 'taobao',
    id: FIXTURE_IDS.taobaoDress,
    title: '2024夏季新款碎花连衣裙女',
    pictures: ['dress-1', 'dress-2'],
    shop: '花花女装店',
    shopId: '57300101',
    properties: ['颜色分类', '尺码'],
    variants: [
      { values: ['红色', 'S'], price: 129, promotion: 99.5, stock: 20, picture: 'dress-red' },
      { values: ['红色', 'M'], price: 129, promotion: 99.5, stock: 20, picture: 'dress-red' },
      { values: ['红色', 'L'], price: 129, promotion: 99.5, stock: 20, picture: 'dress-red' },
      { values: ['黑色', 'S'], price: 129, promotion: 99.5, stock: 20, picture: 'dress-black' },
      { values: ['黑色', 'M'], price: 129, promotion: 99.5, stock: 20, picture: 'dress-black' },
      { values: ['黑色', 'L'], price: 129, promotion: 99.5, stock: 20, picture: 'dress-black' },
      { values: ['白色', 'S'], price: 129, promotion: 99.5, stock: 20, picture: 'dress-white' },
      { values: ['白色', 'M'], price: 129, promotion: 99.5, stock: 20, picture: 'dress-white' },
      { values: ['白色', 'L'], price: 129, promotion: 99.5, stock: 0, picture: 'dress-white' },
    ],
    tiers: [
      { moq: 1, price: 129, promotion_price: 99.5 },
      { moq: 10, price: 119, promotion_price: 89 },
    ],
    description: '<p>优质面料，舒适透气。</p>',
  },
  {
    platform: 'taobao',
    id: FIXTURE_IDS.taobaoShoes,
    title: '男士透气运动鞋',
    pictures: ['shoes-1'],
    shop: '运动鞋专卖',
    shopId: '57300102',
    properties: ['颜色', '尺码'],
    variants: [
      { values: ['黑色', '44'], price: '188.00', promotion: '168.00', stock: 8, picture: 'shoes-black' },
      { values: ['黑色', '36'], price: '188.00', promotion: '168.00', stock: 8, picture: 'shoes-black' },
      { values: ['黑色', '40'], price: '188.00', stock: 8, picture: 'shoes-black' },
      { values: ['白色', '44'], price: '188.00', promotion: '168.00', stock: 8 },
      { values: ['白色', '36'], price: '188.00', promotion: '168.00', stock: 8 },
      { values: ['白色', '40'], price: '188.00', stock: 8 },
    ],
    tiers: [{ moq: 1, price: '188.00', promotion_price: '168.00' }],
    description: '<p>透气网面，轻便耐穿。</p>',
  },
  {
    platform: 'taobao',
    id: FIXTURE_IDS.tmallBag,
    title: '天猫正品真皮手提包',
    pictures: ['bag-1', 'bag-2'],
    shop: '天猫箱包旗舰店',
    shopId: '57300201',
    properties: ['颜色'],
    variants: [
      { values: ['棕色'], price: 399, promotion: 359, stock: 5, picture: 'bag-brown' },
      { values: ['黑色'], price: 399, promotion: 359, stock: 3, picture: 'bag-black' },
    ],
    tiers: [{ moq: 1, price: 399, promotion_price: 359 }],
    description: '<p>头层牛皮，做工精细。</p>',
  },
  {
    platform: 'alibaba',
    id: FIXTURE_IDS.alibabaShirt,
    title: '纯棉短袖T恤批发',
    pictures: [{ url: 'shirt-1' }, 'shirt-2'],
    shopId: 'b2b-88001',
    moq: 3,
    properties: ['颜色', '尺码'],
    variants: [
      { values: ['白色', 'M'], price: '25.00', stock: 500, picture: 'shirt-white' },
      { values: ['白色', 'L'], price: '25.00', stock: 500, picture: 'shirt-white' },
      { values: ['白色', 'XL'], price: '25.00', stock: 500, picture: 'shirt-white' },
      { values: ['黑色', 'M'], price: '25.00', stock: 500, picture: 'shirt-black' },
      { values: ['黑色', 'L'], price: '25.00', stock: 500, picture: 'shirt-black' },
      { values: ['黑色', 'XL'], price: '25.00', stock: 500, picture: 'shirt-black' },
    ],
    tiers: [
      { moq: 3, price: '25.00', promotion_price: '' },
      { moq: 50, price: '22.50', promotion_price: '' },
      { moq: 200, price: '19.80', promotion_price: '' },
    ],
    description: '<p>100%纯棉，支持批发定制。</p>',
  },
  {
    platform: 'taobao',
    id: FIXTURE_IDS.noProperties,
    title: '手机支架桌面',
    pictures: ['stand-1'],
    shop: '数码配件店',
    shopId: '57300301',
    properties: [],
    variants: [{ values: [], price: 15.9, stock: 100 }],
    tiers: [{ moq: 1, price: 15.9, promotion_price: 0 }],
    description: '<p>可调节角度。</p>',
  },
  {
    platform: 'taobao',
    id: FIXTURE_IDS.manyProperties,
    title: '多规格定制零件',
    pictures: ['parts-1'],
    shop: '五金配件厂',
    shopId: '57300401',
    properties: numbered('规格', 101),
    variants: [
      { values: numbered('甲', 101), price: 3, stock: 50 },
      { values: numbered('乙', 101), price: 4, stock: 50 },
      { values: numbered('丙', 101), price: 5, stock: 50 },
    ],
    tiers: [{ moq: 1, price: 3, promotion_price: '' }],
    description: '<p>按规格选择。</p>',
  },
  {
    platform: 'taobao',
    id: FIXTURE_IDS.needsBpc,
    title: '保温杯',
    pictures: ['cup-1'],
    shop: '家居生活馆',
    shopId: '57300501',
    properties: ['颜色'],
    variants: [
      { values: ['蓝色'], price: 45, promotion: 39, stock: 12, picture: 'cup-blue' },
      { values: ['粉色'], price: 45, promotion: 39, stock: 0, picture: 'cup-pink' },
    ],
    tiers: [{ moq: 1, price: 45, promotion_price: 39 }],
    description: '<p>304不锈钢内胆。</p>',
    needsBpc: true,
  },
];

type DressVariety = Pick<ItemRecord, 'pictures' | 'variants' | 'tiers' | 'sales'>;

/** Numbered dresses of one factory shop for the long searches; `vary` gives what differs from one to the next. */
function dresses(count: number, firstId: number, shopId: string, vary: (n: number) => DressVariety): ItemRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    return {
      platform: 'taobao',
      id: String(firstId + i),
      title: `新款连衣裙 款式${n}`,
      shop: '连衣裙工厂店',
      shopId,
      properties: ['颜色'],
      description: '<p>新款连衣裙。</p>',
      rating: (n % 11) / 2,
      ...vary(n),
    };
  });
}

/** The 44 after the written dress in the 45-result search: the red of every fifth sold out, every third without a promotion. */
const SEARCH_DRESSES = dresses(44, GENERATED_FIRST_ID, '57309000', (n) => ({
  pictures: [`gen-${n}`],
  variants: [
    { values: ['红色'], price: 60 + n, promotion: n % 3 === 0 ? '' : 50 + n, stock: n % 5, picture: `gen-${n}` },
    { values: ['黑色'], price: 60 + n, stock: 10 },
  ],
  tiers: [{ moq: 1, price: 60 + n, promotion_price: '' }],
  sales: n * 17,
}));

/** The long search: light items (one variant each) whose tiles still differ in price, sales and rating. */
const LONG_SEARCH = dresses(KEYWORD_500_COUNT, LONG_SEARCH_FIRST_ID, '57309001', (n) => ({
  pictures: [`long-${n % 40}`],
  variants: [{ values: ['黑色'], price: 80 + (n % 50), promotion: n % 4 === 0 ? 70 + (n % 50) : '', stock: 10 }],
  tiers: [{ moq: 1, price: 80 + (n % 50), promotion_price: '' }],
  sales: (n * 137) % 5000,
}));

const DRESS_RESULTS = [FIXTURE_IDS.taobaoDress, ...SEARCH_DRESSES.map((it) => it.id)];
const LONG_RESULTS = LONG_SEARCH.map((it) => it.id);

/** What each keyword (lower case) finds, in result order: the Vietnamese keyword, then its Chinese form. */
const SEARCHES: Record<Platform, [keyword: string, ids: string[]][]> = {
  taobao: [
    [KEYWORD_45, DRESS_RESULTS],
    [KEYWORD_45_ZH, DRESS_RESULTS],
    ['giày', [FIXTURE_IDS.taobaoShoes]],
    ['鞋', [FIXTURE_IDS.taobaoShoes]],
    ['túi xách', [FIXTURE_IDS.tmallBag]],
    ['手提包', [FIXTURE_IDS.tmallBag]],
    [KEYWORD_500, LONG_RESULTS],
    [KEYWORD_500_ZH, LONG_RESULTS],
  ],
  alibaba: [
    ['áo thun', [FIXTURE_IDS.alibabaShirt]],
    ['t恤', [FIXTURE_IDS.alibabaShirt]],
  ],
};

/** The service's raw form of an item, its pictures served from `productsOrigin`. */
function rawItem(item: ItemRecord, productsOrigin: string): RawItem {
  const img = (name: string) => `${productsOrigin}/images/${name}.png`;
  return {
    id: item.id,
    title: item.title,
    img_urls: item.pictures.map((p) => (typeof p === 'string' ? img(p) : { url: img(p.url) })),
    ...(item.shop !== undefined ? { shop_name: item.shop } : {}),
    shop_id: item.shopId,
    ...(item.moq !== undefined ? { moq: item.moq } : {}),
    skus: item.variants.map((v, i) => {
      if (v.values.length !== item.properties.length) {
        throw new Error(
          `item ${item.id}: variant ${i + 1} has ${v.values.length} values for ${item.properties.length} properties`,
        );
      }
      return {
        sku_id: String(i + 1),
        ...(v.picture !== undefined ? { img_url: img(v.picture) } : {}),
        options: item.properties.map((name, k) => ({ name, value: v.values[k] })),
        price: v.price,
        ...(v.promotion !== undefined ? { promotion_price: v.promotion } : {}),
        quantity: v.stock,
      };
    }),
    price_range: item.tiers.map((tier) => ({ ...tier })),
    description: item.description,
    ...(item.sales !== undefined ? { sales_volume: item.sales } : {}),
    ...(item.rating !== undefined ? { level: item.rating } : {}),
  };
}

/** A fresh catalogue for a service at `productsOrigin`: nothing in it is shared with another stack's. */
export function buildCatalogue(productsOrigin: string): Catalogue {
  const all = [...WRITTEN, ...SEARCH_DRESSES, ...LONG_SEARCH];
  const items = (platform: Platform) =>
    new Map(all.filter((it) => it.platform === platform).map((it) => [it.id, rawItem(it, productsOrigin)]));
  const keywords = (platform: Platform) => new Map(SEARCHES[platform].map(([keyword, ids]) => [keyword, [...ids]]));
  return {
    items: { taobao: items('taobao'), alibaba: items('alibaba') },
    keywords: { taobao: keywords('taobao'), alibaba: keywords('alibaba') },
    needsBpc: new Set(all.filter((it) => it.needsBpc).map((it) => it.id)),
  };
}

/** The search form of a raw item: the fields the result grid reads. */
export function searchItem(item: RawItem): SearchItem {
  const skus = (item.skus as { price: number | string; promotion_price?: number | string; img_url?: string }[]) ?? [];
  const first = skus[0];
  const pictures = (item.img_urls as (string | { url: string })[]) ?? [];
  const picture = pictures[0];
  return {
    id: item.id,
    title: String(item.title),
    img_url: typeof picture === 'string' ? picture : (picture?.url ?? ''),
    price: first?.price ?? '',
    promotion_price: first?.promotion_price ?? '',
    sales_volume: typeof item.sales_volume === 'number' ? item.sales_volume : 1200,
    level: typeof item.level === 'number' ? item.level : 4.5,
  };
}
