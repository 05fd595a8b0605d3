/** Flash sales: the running activities, with end times that follow the clock. */
import { payPrice } from '../goods';
import type { Product, State } from '../state';
import { ok, type RouteHandler } from './kit';

const HOUR = 3600;

/** Each activity: its titles, how far its end lies from now, and its goods (product index, left, on sale). */
const ACTIVITIES = [
  {
    title: '年终大促',
    name: '年终大促',
    endsIn: 2 * 24 * HOUR + 3 * HOUR,
    goods: [
      [0, 34, 100],
      [1, 0, 50],
      [2, 17, 40],
    ],
  },
  {
    title: '',
    name: '午间秒杀',
    endsIn: 5 * HOUR + 20 * 60,
    goods: [
      [3, 12, 30],
      [4, 29, 30],
    ],
  },
  { title: '昨日特惠', name: '昨日特惠', endsIn: -HOUR, goods: [[5, 3, 20]] },
] as const;

function goodsRecord(product: Product, left: number, total: number) {
  const sku = product.skus[0];
  return {
    goods_id: product.uuid,
    goods_name: product.name,
    product_image: sku.picture,
    discount_price: payPrice(sku),
    goods_price: product.marketPrice,
    product_storage: left,
    amount_total: total,
  };
}

export const routes: Record<string, RouteHandler> = {
  'product/product/groupPurshase': (req, state: State) => {
    const now = Math.round(req.now / 1000);
    return ok(
      ACTIVITIES.map((activity) => ({
        discount_title: activity.title,
        discount_name: activity.name,
        end_time: now + activity.endsIn,
        goods: activity.goods.flatMap(([index, left, total]) => {
          const product = state.products[index];
          return product ? [goodsRecord(product, left, total)] : [];
        }),
      })),
    );
  },
};
