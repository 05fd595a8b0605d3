/**
 * More goods of the self store (22), made by the same factory as the other products, so
 * that its front fills more than one page of ten, with new arrivals and promotions
 * (a timed discount or a special price) among them.
 */
import { type Product, product } from './products';

type Line = readonly [
  name: string,
  categoryId: number,
  cents: number,
  salenum: number,
  kind?: 'new' | 'sale',
];

const SELF_STORE_MORE: readonly Line[] = [
  ['自营手剥山核桃', 41, 5900, 1288, 'new'],
  ['自营原味腰果', 41, 4800, 2035],
  ['自营夏威夷果', 41, 3900, 1710, 'sale'],
  ['自营黄油曲奇', 42, 2990, 965, 'new'],
  ['自营全麦苏打饼干', 42, 1590, 2404],
  ['自营桃酥礼盒', 42, 4590, 377, 'sale'],
  ['自营鲜榨苹果汁', 51, 1290, 1802, 'new'],
  ['自营NFC橙汁', 51, 2590, 640],
  ['自营椰子水', 51, 990, 3120, 'sale'],
  ['自营红心火龙果', 11, 3590, 522, 'new'],
  ['自营阳光玫瑰葡萄', 11, 6990, 815],
  ['自营新疆香梨', 11, 3290, 1146, 'new'],
];

const first = 2211;

export const SELF_STORE_PRODUCTS: readonly Product[] = SELF_STORE_MORE.map(
  ([name, categoryId, cents, salenum, kind], i) =>
    product({
      number: first + i,
      name,
      storeId: 22,
      categoryId,
      cents,
      stepCents: Math.round(cents * 0.85),
      marketCents: Math.round(cents * 1.3),
      freightCents: 0,
      salenum,
      description: '商城自营，严选好物。',
      options: [['规格', ['单件装', '两件装']]],
      ...(kind === 'sale' && i % 2 === 0
        ? { discount: { name: '自营特惠', explain: '限时九折', percent: 90, runsFor: 3 * 86400 } }
        : {}),
      ...(kind === 'sale' && i % 2 === 1
        ? { special: { name: '自营特价', explain: '每件立减5元', offCents: 500 } }
        : {}),
    }),
);

/** The store's new arrivals, by uuid. */
export const NEW_ARRIVALS: ReadonlySet<string> = new Set(
  SELF_STORE_MORE.flatMap(([, , , , kind], i) => (kind === 'new' ? [String(first + i)] : [])),
);
