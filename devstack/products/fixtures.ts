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

type Variant = {
  options: [string, string][];
  price: number | string;
  promotion?: number | string;
  stock: number;
  img?: string;
};

export function buildCatalogue(productsOrigin: string): Catalogue {
  const img = (name: string) => `${productsOrigin}/images/${name}.png`;
  const skus = (variants: Variant[]) =>
    variants.map((v, i) => ({
      sku_id: String(i + 1),
      ...(v.img ? { img_url: img(v.img) } : {}),
      options: v.options.map(([name, value]) => ({ name, value })),
      price: v.price,
      ...(v.promotion !== undefined ? { promotion_price: v.promotion } : {}),
      quantity: v.stock,
    }));

  const colours: [string, string][] = [
    ['红色', 'red'],
    ['黑色', 'black'],
    ['白色', 'white'],
  ];
  const dress: RawItem = {
    id: FIXTURE_IDS.taobaoDress,
    title: '2024夏季新款碎花连衣裙女',
    img_urls: [img('dress-1'), img('dress-2')],
    shop_name: '花花女装店',
    shop_id: '57300101',
    skus: skus(
      colours.flatMap(([zh, pic]) =>
        ['S', 'M', 'L'].map((size) => ({
          options: [
            ['颜色分类', zh],
            ['尺码', size],
          ] as [string, string][],
          price: 129,
          promotion: 99.5,
          stock: zh === '白色' && size === 'L' ? 0 : 20,
          img: `dress-${pic}`,
        })),
      ),
    ),
    price_range: [
      { moq: 1, price: 129, promotion_price: 99.5 },
      { moq: 10, price: 119, promotion_price: 89 },
    ],
    description: '<p>优质面料，舒适透气。</p>',
  };

  const shoes: RawItem = {
    id: FIXTURE_IDS.taobaoShoes,
    title: '男士透气运动鞋',
    img_urls: [img('shoes-1')],
    shop_name: '运动鞋专卖',
    shop_id: '57300102',
    skus: skus(
      ['黑色', '白色'].flatMap((zh) =>
        ['44', '36', '40'].map((size) => ({
          options: [
            ['颜色', zh],
            ['尺码', size],
          ] as [string, string][],
          price: '188.00',
          promotion: size === '40' ? undefined : '168.00',
          stock: 8,
          img: zh === '黑色' ? 'shoes-black' : undefined,
        })),
      ),
    ),
    price_range: [{ moq: 1, price: '188.00', promotion_price: '168.00' }],
    description: '<p>透气网面，轻便耐穿。</p>',
  };

  const bag: RawItem = {
    id: FIXTURE_IDS.tmallBag,
    title: '天猫正品真皮手提包',
    img_urls: [img('bag-1'), img('bag-2')],
    shop_name: '天猫箱包旗舰店',
    shop_id: '57300201',
    skus: skus([
      { options: [['颜色', '棕色']], price: 399, promotion: 359, stock: 5, img: 'bag-brown' },
      { options: [['颜色', '黑色']], price: 399, promotion: 359, stock: 3, img: 'bag-black' },
    ]),
    price_range: [{ moq: 1, price: 399, promotion_price: 359 }],
    description: '<p>头层牛皮，做工精细。</p>',
  };

  const shirt: RawItem = {
    id: FIXTURE_IDS.alibabaShirt,
    title: '纯棉短袖T恤批发',
    img_urls: [{ url: img('shirt-1') }, img('shirt-2')],
    shop_id: 'b2b-88001',
    moq: 3,
    skus: skus(
      ['白色', '黑色'].flatMap((zh) =>
        ['M', 'L', 'XL'].map((size) => ({
          options: [
            ['颜色', zh],
            ['尺码', size],
          ] as [string, string][],
          price: '25.00',
          stock: 500,
          img: zh === '白色' ? 'shirt-white' : 'shirt-black',
        })),
      ),
    ),
    price_range: [
      { moq: 3, price: '25.00', promotion_price: '' },
      { moq: 50, price: '22.50', promotion_price: '' },
      { moq: 200, price: '19.80', promotion_price: '' },
    ],
    description: '<p>100%纯棉，支持批发定制。</p>',
  };

  const stand: RawItem = {
    id: FIXTURE_IDS.noProperties,
    title: '手机支架桌面',
    img_urls: [img('stand-1')],
    shop_name: '数码配件店',
    shop_id: '57300301',
    skus: skus([{ options: [], price: 15.9, stock: 100 }]),
    price_range: [{ moq: 1, price: 15.9, promotion_price: 0 }],
    description: '<p>可调节角度。</p>',
  };

  const values = ['甲', '乙', '丙'];
  const many: RawItem = {
    id: FIXTURE_IDS.manyProperties,
    title: '多规格定制零件',
    img_urls: [img('parts-1')],
    shop_name: '五金配件厂',
    shop_id: '57300401',
    skus: skus(
      values.map((v, i) => ({
        options: Array.from({ length: 101 }, (_, k) => [`规格${k + 1}`, `${v}${k + 1}`] as [string, string]),
        price: 3 + i,
        stock: 50,
      })),
    ),
    price_range: [{ moq: 1, price: 3, promotion_price: '' }],
    description: '<p>按规格选择。</p>',
  };

  const bpc: RawItem = {
    id: FIXTURE_IDS.needsBpc,
    title: '保温杯',
    img_urls: [img('cup-1')],
    shop_name: '家居生活馆',
    shop_id: '57300501',
    skus: skus([
      { options: [['颜色', '蓝色']], price: 45, promotion: 39, stock: 12, img: 'cup-blue' },
      { options: [['颜色', '粉色']], price: 45, promotion: 39, stock: 0, img: 'cup-pink' },
    ]),
    price_range: [{ moq: 1, price: 45, promotion_price: 39 }],
    description: '<p>304不锈钢内胆。</p>',
  };

  const generated: RawItem[] = Array.from({ length: 44 }, (_, i) => {
    const n = i + 1;
    return {
      id: String(GENERATED_FIRST_ID + i),
      title: `新款连衣裙 款式${n}`,
      img_urls: [img(`gen-${n}`)],
      shop_name: '连衣裙工厂店',
      shop_id: '57309000',
      skus: skus([
        {
          options: [['颜色', '红色']],
          price: 60 + n,
          promotion: n % 3 === 0 ? '' : 50 + n,
          stock: n % 5,
          img: `gen-${n}`,
        },
        { options: [['颜色', '黑色']], price: 60 + n, stock: 10 },
      ]),
      price_range: [{ moq: 1, price: 60 + n, promotion_price: '' }],
      description: '<p>新款连衣裙。</p>',
      sales_volume: n * 17,
      level: (n % 11) / 2,
    };
  });

  // The long search: light items (one variant each) whose tiles still differ in price, sales and rating.
  const long: RawItem[] = Array.from({ length: KEYWORD_500_COUNT }, (_, i) => {
    const n = i + 1;
    return {
      id: String(LONG_SEARCH_FIRST_ID + i),
      title: `新款连衣裙 款式${n}`,
      img_urls: [img(`long-${n % 40}`)],
      shop_name: '连衣裙工厂店',
      shop_id: '57309001',
      skus: skus([
        { options: [['颜色', '黑色']], price: 80 + (n % 50), promotion: n % 4 === 0 ? 70 + (n % 50) : '', stock: 10 },
      ]),
      price_range: [{ moq: 1, price: 80 + (n % 50), promotion_price: '' }],
      description: '<p>新款连衣裙。</p>',
      sales_volume: (n * 137) % 5000,
      level: (n % 11) / 2,
    };
  });

  const taobao = [dress, shoes, bag, stand, many, bpc, ...generated, ...long];
  const byId = (list: RawItem[]) => new Map(list.map((it) => [it.id, it]));
  const dressIds = [dress.id, ...generated.map((g) => g.id)];
  return {
    items: { taobao: byId(taobao), alibaba: byId([shirt]) },
    keywords: {
      taobao: new Map([
        [KEYWORD_45, dressIds],
        [KEYWORD_45_ZH, dressIds],
        ['giày', [shoes.id]],
        ['鞋', [shoes.id]],
        ['túi xách', [bag.id]],
        ['手提包', [bag.id]],
        [KEYWORD_500, long.map((it) => it.id)],
        [KEYWORD_500_ZH, long.map((it) => it.id)],
      ]),
      alibaba: new Map([
        ['áo thun', [shirt.id]],
        ['t恤', [shirt.id]],
      ]),
    },
    needsBpc: new Set([bpc.id]),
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
