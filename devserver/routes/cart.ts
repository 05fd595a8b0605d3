/** The customer's cart: adding from the product page, the cart tab and its edit mode. */

import { cartCount, cartOf, payPrice, quantityOf, skuById } from '../goods';
import { nextCartId } from '../state';
import { authed, fail, ok, type RouteHandler, textsOf } from './kit';

/**
 * Keeps cart lines that hold just an id, a SKU id and a quantity; names, prices and stock are
 * looked up through `skuById` whenever they are needed, so the cart shows their current values.
 * Adding raises the quantity of a line, while updating replaces it, and both compare the resulting
 * quantity with the stock before writing. Replies to changes carry a fresh `cartCount`, taken
 * after the write.
 */
export const OFF_SALE = '商品已经下架';
export const NO_STOCK = '库存不足';
export const BAD_QUANTITY = '请选择购买数量';
export const UNKNOWN_SKU = '商品不存在';
export const UNKNOWN_LINE = '购物车中没有该商品';
export const ADDED = '加入购物车成功';
export const DELETED = '删除成功';

export const routes: Record<string, RouteHandler> = {
  'cart/cart/addToCart': authed((req, state, customer) => {
    const found = skuById(state, req.text('product_id'));
    if (!found) return fail(UNKNOWN_SKU);
    if (!found.product.onSale) return fail(OFF_SALE);
    const quantity = quantityOf(req.text('quantity'));
    if (quantity === null || quantity === 0) return fail(BAD_QUANTITY);
    const lines = cartOf(state, customer);
    // A SKU already in the cart keeps its one line, and the new quantity goes on top. With 3 in
    // the line and a stock of 5, adding 2 makes 5 and passes; adding 3 makes 6 and is refused,
    // leaving the line at 3.
    const line = lines.find((l) => l.skuId === found.sku.id);
    // The line as a whole must fit the stock.
    if ((line?.quantity ?? 0) + quantity > found.sku.stock) return fail(NO_STOCK);
    // Both branches change the array from `cartOf` in place without storing it again, so they rely
    // on `cartOf` handing out the stored array itself.
    if (line) line.quantity += quantity;
    else lines.push({ id: nextCartId(state), skuId: found.sku.id, quantity });
    return ok({ cart_num: cartCount(state, customer) }, ADDED);
  }),

  'cart/cart/getCartNum': authed((_req, state, customer) => ok({ cart_num: cartCount(state, customer) })),

  // Lines grouped by store, the stores in the order of their first line.
  'cart/cart/getProductCart': authed((req, state, customer) => {
    // A `Map` iterates in insertion order, which gives the store order. Lines from stores 7, 3, 7
    // become group 7 with two items, then group 3 with one.
    const groups = new Map<number, { store_id: number; store_name: string; items: unknown[] }>();
    for (const line of cartOf(state, customer)) {
      const found = skuById(state, String(line.skuId));
      // A line whose SKU is no longer found is left out of the reply but stays in the cart.
      if (!found) continue;
      const { product, sku, store } = found;
      let group = groups.get(product.storeId);
      if (!group) {
        group = { store_id: product.storeId, store_name: store?.name ?? '', items: [] };
        groups.set(product.storeId, group);
      }
      group.items.push({
        cart_id: line.id,
        uuid: product.uuid,
        product_id: sku.id,
        product_name: product.name,
        product_spec: sku.spec,
        product_image: req.pictureUrl(sku.picture),
        product_price: payPrice(sku),
        product_num: line.quantity,
        product_storage: sku.stock,
      });
    }
    return ok({ items: [...groups.values()] });
  }),

  'cart/cart/updateCart': authed((req, state, customer) => {
    const line = cartOf(state, customer).find((l) => String(l.id) === req.text('cart_id'));
    const found = line ? skuById(state, String(line.skuId)) : null;
    if (!line || !found) return fail(UNKNOWN_LINE);
    const quantity = quantityOf(req.text('quantity'));
    if (quantity === null || quantity < 1) return fail(BAD_QUANTITY);
    if (quantity > found.sku.stock) return fail(NO_STOCK);
    line.quantity = quantity;
    return ok({ cart_num: cartCount(state, customer) });
  }),

  'cart/cart/deleteCart': authed((req, state, customer) => {
    const ids = new Set(textsOf(req, 'cart_ids'));
    const lines = cartOf(state, customer);
    if (ids.size === 0 || !lines.some((l) => ids.has(String(l.id)))) return fail(UNKNOWN_LINE);
    state.carts.set(
      customer.id,
      lines.filter((l) => !ids.has(String(l.id))),
    );
    return ok({ cart_num: cartCount(state, customer) }, DELETED);
  }),
};
