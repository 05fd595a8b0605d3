/**
 * Sample teas of 云岭茶香坊 (store 3), made by the same factory as the other products,
 * so that a search for "茶" fills three pages of results (with the teas of products.ts
 * and the self store) and the product page and the cart find them too.
 */
import { type Product, product } from './products';

type Line = readonly [name: string, categoryId: number, cents: number, salenum: number];

const TEAS: readonly Line[] = [
  ['高山云雾绿茶', 31, 9800, 1320],
  ['竹叶青嫩芽茶', 31, 15800, 288],
  ['碧螺春新茶', 31, 13600, 902],
  ['安吉白茶', 31, 16800, 455],
  ['毛尖绿茶礼盒', 31, 19900, 176],
  ['炒青绿茶', 31, 4600, 2110],
  ['滇红金芽红茶', 32, 11800, 734],
  ['正山小种红茶', 32, 9900, 1048],
  ['古树晒红茶', 32, 7600, 391],
  ['蜜香红茶', 32, 6800, 1502],
  ['红茶袋泡茶', 32, 2900, 3318],
  ['金银花茶', 33, 2600, 860],
  ['桂花乌龙茶', 33, 5800, 512],
  ['菊花枸杞茶', 33, 3200, 1977],
  ['茉莉花茶', 33, 4200, 1234],
  ['柠檬片花果茶', 33, 2800, 645],
  ['荷叶茶', 33, 1900, 221],
  ['陈皮普洱茶', 32, 8800, 333],
];

export const SEARCH_PRODUCTS: readonly Product[] = TEAS.map(([name, categoryId, cents, salenum], i) =>
  product({
    number: 3101 + i,
    name,
    storeId: 3,
    categoryId,
    cents,
    stepCents: Math.round(cents * 0.8),
    marketCents: Math.round(cents * 1.25),
    freightCents: i % 4 === 0 ? 600 : 0,
    salenum,
    description: '高山茶园自产，当季新茶，密封罐装。',
    options: [['规格', ['100克', '250克']]],
  }),
);
