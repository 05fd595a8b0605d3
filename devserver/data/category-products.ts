/**
 * Sample products that fill the category lists, made by the same factory as the other
 * products, so that the product page and the cart find them too. 米面杂粮 (21) holds
 * 25 products with the one in products.ts, 海味干货 (22) 10, 调味酱料 (23) 3. The self
 * store (22) has a few goods of its own.
 */
import { type Product, product } from './products';

type Line = readonly [name: string, cents: number, salenum: number];

const GRAINS: readonly Line[] = [
  ['东北五常稻花香米', 6990, 3120],
  ['高原黑青稞米', 3290, 418],
  ['石磨全麦面粉', 2490, 1506],
  ['小站粳米', 5290, 877],
  ['有机小米', 2890, 2034],
  ['红皮糯米', 1990, 263],
  ['原生态荞麦面', 1590, 1188],
  ['陕北黄小米', 2590, 940],
  ['手工挂面', 1290, 2671],
  ['三色藜麦', 3990, 355],
  ['古法红曲米', 2790, 96],
  ['颗粒饱满燕麦米', 2190, 1422],
  ['高筋雪花粉', 2990, 784],
  ['田园紫米', 2390, 512],
  ['农家玉米糁', 990, 1903],
  ['鲜磨玉米面', 1190, 1260],
  ['河套优质面粉', 3590, 2288],
  ['坝上莜麦面', 1890, 203],
  ['香软胚芽米', 4890, 690],
  ['山地红薯粉条', 1690, 1734],
  ['精选绿豆', 1490, 1012],
  ['饱满红小豆', 1590, 824],
  ['黑龙江大豆', 1390, 458],
  ['老灶糙米', 2690, 377],
];

const SEAFOOD: readonly Line[] = [
  ['深海鱿鱼干', 6890, 604],
  ['野生紫菜', 2290, 1377],
  ['日晒银鱼干', 5490, 289],
  ['精选干贝', 12800, 173],
  ['淡干海参', 39800, 58],
  ['咸鲜鱼片', 2990, 941],
  ['金黄虾皮', 1890, 1566],
  ['海岛花胶', 26800, 37],
];

/** The self store's goods. */
const SELF_STORE: readonly Line[] = [
  ['自营精选坚果礼盒', 9900, 812],
  ['自营每日鲜橙', 3990, 1604],
  ['自营高山乌龙茶', 6800, 377],
];

const SAUCES: readonly Line[] = [
  ['古法酿造黄豆酱', 1590, 1218],
  ['鲜椒牛肉酱', 2290, 2460],
  ['头道生抽', 1890, 733],
];

function lines(
  list: readonly Line[],
  first: number,
  storeId: number,
  categoryId: number,
  description: string,
): Product[] {
  return list.map(([name, cents, salenum], i) =>
    product({
      number: first + i,
      name,
      storeId,
      categoryId,
      cents,
      stepCents: Math.round(cents * 0.9),
      marketCents: Math.round(cents * 1.3),
      freightCents: i % 3 === 0 ? 0 : 600,
      salenum,
      description,
      options: [['规格', ['标准装', '家庭装']]],
    }),
  );
}

export const CATEGORY_PRODUCTS: readonly Product[] = [
  ...lines(GRAINS, 5001, 1, 21, '产地直采，新粮入仓，真空包装锁住新鲜。'),
  ...lines(SEAFOOD, 5101, 2, 22, '渔港当日上岸，自然晾晒，无添加。'),
  ...lines(SAUCES, 5201, 3, 23, '传统工艺慢慢发酵，咸鲜适口。'),
  ...lines(SELF_STORE.slice(0, 1), 2201, 22, 41, '商城自营，严选好物。'),
  ...lines(SELF_STORE.slice(1, 2), 2202, 22, 11, '商城自营，严选好物。'),
  ...lines(SELF_STORE.slice(2), 2203, 22, 31, '商城自营，严选好物。'),
];
