/** Collecting products and stores from the product page, and the customer's id for share links. */
import { toggleProduct, toggleStore } from '../collections';
import { skuById } from '../goods';
import { authed, fail, ok, type RouteHandler } from './kit';

/**
 * Switches a product or store in and out of the customer's collection: each call toggles, and the
 * returned `state` tells which way it went.
 */
export const routes: Record<string, RouteHandler> = {
  'customer/account/addCustomerProduct': authed((req, state, customer) => {
    const found = skuById(state, req.text('product_id'));
    if (!found) return fail('商品不存在');
    // The request names a SKU, but the product's `uuid` is what gets collected, so two SKUs of one
    // product toggle the same entry.
    const collected = toggleProduct(state, customer.id, found.product.uuid, req.now);
    return ok({ state: collected ? 1 : 0 }, collected ? '收藏成功' : '已取消收藏');
  }),

  'customer/account/addCustomerStore': authed((req, state, customer) => {
    const id = req.text('store_id');
    // The pattern comes first because `Number` would read an empty text as 0 and "1e3" as 1000.
    const store = /^\d{1,9}$/.test(id) ? state.stores.find((s) => s.id === Number(id)) : undefined;
    if (!store) return fail('店铺不存在');
    const collected = toggleStore(state, customer.id, store.id, req.now);
    return ok({ state: collected ? 1 : 0 }, collected ? '收藏成功' : '已取消收藏');
  }),

  'customer/account/getCustomerId': authed((_req, _state, customer) => ok({ user_id: String(customer.id) })),
};
