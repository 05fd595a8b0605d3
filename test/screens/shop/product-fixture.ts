/** A product detail answer and the product page opened on it, for the product page's tests. */
import type { TestApp } from '../../harness';

export const PAGE = 'view/nav1/productInfo';
export const DETAIL = 'product/product/getProductDetail';
export const VIEW = 'customer/account/addProductView';

/**
 * Leaving `spec` out and setting it to null mean different things: left out it becomes a text made
 * from the id, while null is passed on as null.
 */
export interface SkuInput {
  id: number;
  stock: number;
  spec?: string | null;
  price?: unknown;
  discount?: unknown;
  special?: unknown;
}

/**
 * The picture address contains the id, so a test can tell from a picture which SKU is meant. A
 * price of 0 is kept, since `??` falls back just on null or undefined.
 */
export const sku = (s: SkuInput) => ({
  product_id: s.id,
  product_image: `https://img.test/sku-${s.id}.png`,
  product_price: s.price ?? '10.00',
  discount_price: s.discount ?? null,
  special_price: s.special ?? null,
  product_spec: s.spec === undefined ? `规格${s.id}` : s.spec,
  product_storage: s.stock,
});

/**
 * Two options: colour (values 11 红, 12 蓝) and size (21 S, 22 M). The default SKU is 红 S.
 */
export function detail(over: Record<string, unknown> = {}, skus: Partial<Record<string, SkuInput>> = {}) {
  // Keys are "index" plus the value ids joined by "|". An entry in `skus` replaces the one with
  // the same key or adds a combination. 蓝 M has no stock unless overridden.
  const all: Record<string, SkuInput> = {
    'index11|21': { id: 101, stock: 5, spec: '红 S' },
    'index11|22': { id: 102, stock: 2, spec: '红 M' },
    'index12|21': { id: 103, stock: 8, spec: '蓝 S' },
    'index12|22': { id: 104, stock: 0, spec: '蓝 M' },
    ...skus,
  } as Record<string, SkuInput>;
  // The default SKU is read after merging, so overriding 'index11|21' changes both it and the
  // list. `over` is spread last and is shallow: a nested object such as `store_info` must be given
  // complete.
  return {
    errorCode: 0,
    msg: '',
    data: {
      product_name: '测试商品',
      product_images: ['https://img.test/1.png', 'https://img.test/2.png'],
      product_price: '12.00',
      product_marketprice: '20.00',
      product_freight: '6.00',
      product_state: 1,
      product_default: sku(all['index11|21']),
      product_spec: Object.fromEntries(Object.entries(all).map(([k, v]) => [k, sku(v)])),
      spec_info: [
        {
          option_id: 1,
          text: '颜色',
          items: [
            { option_value_id: 11, text: '红' },
            { option_value_id: 12, text: '蓝' },
          ],
        },
        {
          option_id: 2,
          text: '尺码',
          items: [
            { option_value_id: 21, text: 'S' },
            { option_value_id: 22, text: 'M' },
          ],
        },
      ],
      cart_num: 3,
      product_collect: 0,
      is_collected: 0,
      store_info: {
        store_id: 9,
        store_name: '测试店',
        store_banner: '',
        praise_rate: '4.5',
        store_description: '好店',
        store_qq: '123',
      },
      ...over,
    },
  };
}

/**
 * Both answers are set before the window opens, because opening sends the requests. The window is
 * returned so that tests can compare its id.
 */
export async function productPage(app: TestApp, answer: unknown = detail(), uuid = 'u1') {
  app.server.answer(DETAIL, answer);
  app.server.answer(VIEW, { errorCode: 0, msg: '', data: {} });
  const win = await app.open(PAGE, { extras: { uuid } });
  await app.tick();
  return win;
}
