/**
 * The home feeds of a few districts. Every block is filled, and the links together use
 * every link type, pointing at the sample products, categories and stores. Pictures are
 * names on the picture host (see pictures.ts), relative as the feed sends them.
 */
import { CATEGORIES } from './categories';
import { PRODUCTS, type Product } from './products';
import { STORES } from './stores';

/**
 * `feedFor` finds a place's position by object identity, so pass it the very object that
 * `feedDistrictOf` returned; a copy with the same fields counts as unlisted and gets the unturned
 * product list.
 */
export interface FeedDistrict {
  /**
   * `feedDistrictOf` matches on this number. An entry whose code ends in 00, such as 441900, also
   * answers the other codes of its hundred.
   */
  readonly code: number;
  readonly province: string;
  readonly city: string;
  /** Empty for a city without districts. */
  readonly district: string;
  /** Short tag in picture names. */
  readonly tag: string;
}

/** The districts with a feed of their own; the first is the fall-back for any other code. */
export const FEED_DISTRICTS: readonly FeedDistrict[] = [
  { code: 441900, province: '广东省', city: '东莞市', district: '', tag: 'dg' },
  { code: 440305, province: '广东省', city: '深圳市', district: '南山区', tag: 'ns' },
  { code: 440106, province: '广东省', city: '广州市', district: '天河区', tag: 'th' },
  { code: 110105, province: '北京市', city: '北京市', district: '朝阳区', tag: 'cy' },
];

/**
 * The `type` decides which key `extras` carries, so the helpers below build the two together. Ids
 * of categories, stores and articles go out as numbers, product uuids as strings.
 */
interface Link {
  type: string;
  text: string;
  extras: Record<string, string | number>;
}

/**
 * Makes a link to a finished product, unlike the factory of the same name in products.ts, which is
 * not imported here.
 */
const product = (p: Product): Link => ({ type: 'product', text: p.name, extras: { uuid: p.uuid } });
/**
 * The text is looked up from the sample data, so `category(11)` reads 时令水果. An unknown id still
 * gives a link, with empty text.
 */
const category = (id: number): Link => ({
  type: 'category',
  text: CATEGORIES.find((c) => c.id === id)?.name ?? '',
  extras: { category_id: id },
});
const productSearch = (keyword: string): Link => ({
  type: 'product-search',
  text: keyword,
  extras: { keyword },
});
const store = (id: number): Link => ({
  type: 'store',
  text: STORES.find((s) => s.id === id)?.name ?? '',
  extras: { store_id: id },
});
const storeSearch = (keyword: string): Link => ({ type: 'store-search', text: keyword, extras: { keyword } });
/**
 * Nothing is looked up here, so calls for one activity must repeat its text: `spring-tea` comes
 * with 春茶上新 in the banner, the news and the featured block.
 */
const activity = (taUuid: string, text: string): Link => ({
  type: 'activity',
  text,
  extras: { ta_uuid: taUuid },
});
const article = (id: number, text: string): Link => ({ type: 'article', text, extras: { article_id: id } });

/** The products, turned by `shift` so that each district leads with other goods. */
function rotated(shift: number): Product[] {
  // The remainder keeps the turn inside the list; a shift past its end would otherwise leave the
  // order unchanged.
  const k = shift % PRODUCTS.length;
  // Builds a new array and leaves the shared `PRODUCTS` as it is. With k = 2 the list starts at
  // 1003 and ends with 1001, 1002.
  return [...PRODUCTS.slice(k), ...PRODUCTS.slice(0, k)];
}

/**
 * Every district shows these same entries; only the picture tag and the place name in `content`
 * differ. An abstract may hold markup, which is copied into `content` unescaped.
 */
const SPECIALITIES = [
  {
    title: '山间松茸',
    abstract: '雨后清晨进山采摘，<b>当天</b>冷链发出。菌盖紧实，香气浓郁，切片煎至两面金黄，只需一点盐。',
  },
  { title: '明前绿茶', abstract: '清明前采下的一芽一叶，汤色清亮，回甘悠长。' },
  { title: '淡晒虾米', abstract: '近海小虾淡水煮后日晒，不加盐，鲜甜耐嚼。' },
  { title: '玫瑰花茶', abstract: '重瓣玫瑰低温烘干，花形完整，冲泡后满室花香。' },
];

/** The feed answer's `data` for a district. */
export function feedFor(place: FeedDistrict): Record<string, unknown> {
  // Positions 0 to 3 give shifts 0, 2, 4 and 6. An unlisted place gives -2, which the next line
  // raises to 0.
  const shift = FEED_DISTRICTS.indexOf(place) * 2;
  const goods = rotated(Math.max(shift, 0));
  const t = place.tag;
  // For 东莞市, `pic('banner', 1)` gives `banner-dg-1.svg`. The hot and favourite blocks use the
  // products' own pictures instead.
  const pic = (kind: string, n: number | string) => `${kind}-${t}-${n}.svg`;
  const where = `${place.city}${place.district}`;
  // Hot takes goods 0 to 5 and favourite 3 to 6, so three goods appear in both. In hot, positions
  // 0 and 3 get `hotSale` as a number, 1 and 4 get `hotOff` as a boolean, 2 and 5 neither.
  return {
    banner0: [
      { pic: pic('banner', 1), url: activity('spring-tea', '春茶上新') },
      { pic: pic('banner', 2), url: product(goods[0]) },
      { pic: pic('banner', 3), url: category(11) },
    ],
    banner1: [
      { pic: pic('banner', 4), url: store(1) },
      { pic: pic('banner', 5), url: productSearch('红茶') },
    ],
    banner2: [
      { pic: pic('banner', 6), url: article(3, '如何挑选明前茶') },
      { pic: pic('banner', 7), url: storeSearch('海味') },
    ],
    banner3: [
      { pic: pic('banner', 8), url: product(goods[1]) },
      { pic: pic('banner', 9), url: activity('sea-week', '海味节') },
    ],
    news: [
      { content: `<b>${where}</b>春茶节开幕，满99减10`, url: activity('spring-tea', '春茶上新') },
      { content: `新店入驻：${STORES[1].name}`, url: store(2) },
      { content: '今日爆款：<span>高山脆甜红苹果</span>限时特价', url: product(PRODUCTS[0]) },
      { content: '收货地址怎么改？看这里', url: article(7, '修改收货地址') },
    ],
    localfeatures: SPECIALITIES.map((s, n) => ({
      pic: pic('local', n + 1),
      title: s.title,
      abstract: s.abstract,
      content: `<p>${s.abstract}</p><p>产地：${where}周边。</p>`,
      productlist: [],
    })),
    hot: goods.slice(0, 6).map((p, n) => ({
      pic: p.pictures[0],
      price: p.price,
      originalPrice: p.marketPrice,
      hotSale: n % 3 === 0 ? 1 : 0,
      hotOff: n % 3 === 1,
      url: product(p),
    })),
    featured: [
      { pic: pic('feature', 1), width: 4, url: activity('spring-tea', '春茶上新') },
      { pic: pic('feature', 2), width: 4, url: category(31) },
      { pic: pic('feature', 3), width: 4, url: productSearch('礼盒') },
    ],
    storestreet: [
      { pic: pic('street', 1), width: 6, text: STORES[0].name, url: store(1) },
      { pic: pic('street', 2), width: 6, text: STORES[1].name, url: store(2) },
      { pic: pic('street', 3), width: 4, text: STORES[2].name, url: store(3) },
      { pic: pic('street', 4), width: 4, text: '<b>茶</b>铺', url: storeSearch('茶') },
      { pic: pic('street', 5), width: 4, text: '海味铺', url: storeSearch('海味') },
    ],
    topic: [
      { pic: pic('topic', 1), width: 6, url: category(1) },
      { pic: pic('topic', 2), width: 6, url: category(2) },
      { pic: pic('topic', 3), width: 4, url: category(3) },
      { pic: pic('topic', 4), width: 4, url: activity('sea-week', '海味节') },
      { pic: pic('topic', 5), width: 4, url: productSearch('花茶') },
    ],
    favourite: goods.slice(3, 7).map((p) => ({
      pic: p.pictures[1],
      product_name: p.name,
      product_price: p.price,
      url: product(p),
    })),
    showingLocation: {
      province: place.province,
      city: place.city,
      district: place.district,
      districtCode: place.code,
    },
  };
}

/** The district whose feed answers a code: the district itself, else its city, else the first. */
export function feedDistrictOf(code: string): FeedDistrict {
  const n = Number(code);
  const fallback = FEED_DISTRICTS[0];
  // Blank text needs its own test because `Number` turns it into 0, an integer; text like `abc`
  // becomes NaN and fails the second test. After that, 441901 drops to 441900 and matches, while
  // 440304 drops to 440300, which is not listed, and gets the first district.
  if (code.trim() === '' || !Number.isInteger(n)) return fallback;
  return (
    FEED_DISTRICTS.find((d) => d.code === n) ??
    FEED_DISTRICTS.find((d) => d.code === n - (n % 100)) ??
    fallback
  );
}
