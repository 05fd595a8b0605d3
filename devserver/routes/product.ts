/** The product page: its detail record and the customer's product views. */
import { isProductCollected, isStoreCollected } from '../collections';
import { cartCount } from '../goods';
import { nextRecordId, type Product, type Sku, type State } from '../state';
import type { ApiRequest } from './kit';
import { authed, fail, ok, type RouteHandler } from './kit';

export const UNKNOWN_PRODUCT = '商品不存在';
/** Browsing history keeps this many products per customer. */
export const VIEWS_KEPT = 100;

/** The key under which the app finds a combination: "index", then the value ids joined by "|". */
export function specKey(sku: Sku): string {
  // Value ids 3 and 8 give "index3|8", and a combination without values gives "index". The order
  // of the ids counts: "index8|3" is another key.
  return `index${sku.valueIds.join('|')}`;
}

/**
 * Used for the default combination and for each entry of the specification map, so both have the
 * same shape.
 */
function skuRecord(req: ApiRequest, sku: Sku) {
  return {
    product_id: sku.id,
    product_image: req.pictureUrl(sku.picture),
    product_price: sku.price,
    // Unset prices come as the number 0 and as null, as the server's two kinds of records do.
    discount_price: sku.discountPrice ?? 0,
    special_price: sku.specialPrice,
    product_spec: sku.spec,
    product_storage: sku.stock,
  };
}

/**
 * The product needs at least one combination, because the first is read as the default without a
 * check. The store may be missing: the voucher and promotion lists are then empty and `store_info`
 * is an empty object.
 */
function detail(req: ApiRequest, state: State, product: Product): Record<string, unknown> {
  // The route is open to visitors who are not signed in, so there may be no customer. The cart
  // count and both collection flags are then 0.
  const customer = req.customer();
  const store = state.stores.find((s) => s.id === product.storeId);
  // The clock runs in milliseconds but `end_time` is in seconds. At 1700000000500 this is
  // 1700000000, and a discount with `runsFor` 3600 ends at 1700003600. The end is worked out anew
  // for each request, so the countdown starts in full whenever the page is loaded.
  const nowSeconds = Math.floor(req.now / 1000);
  const discount = product.discount;
  // An absent special is sent as an empty string, whereas an absent discount is sent as null. Keep
  // the two apart when changing either.
  const special = product.special;
  return {
    product_name: product.name,
    product_images: product.pictures.map((file) => req.pictureUrl(file)),
    product_price: product.price,
    product_marketprice: product.marketPrice,
    product_freight: product.freight,
    product_state: product.onSale ? 1 : 0,
    product_default: skuRecord(req, product.skus[0]),
    product_spec: Object.fromEntries(product.skus.map((sku) => [specKey(sku), skuRecord(req, sku)])),
    spec_info: product.options.map((option) => ({
      option_id: option.id,
      text: option.name,
      items: option.values.map((value) => ({ option_value_id: value.id, text: value.text })),
    })),
    cart_num: customer ? cartCount(state, customer) : 0,
    product_collect: customer && isProductCollected(state, customer.id, product.uuid) ? 1 : 0,
    is_collected: customer && isStoreCollected(state, customer.id, product.storeId) ? 1 : 0,
    has_voucher: store && store.vouchers.length > 0 ? 1 : 0,
    voucher_list: (store?.vouchers ?? []).map((v) => ({
      voucher_t_id: v.id,
      voucher_t_desc: v.desc,
      voucher_t_storename: store?.name ?? '',
      voucher_t_start_date: v.startDate,
      voucher_t_end_date: v.endDate,
      voucher_t_price: v.price,
    })),
    discount_info: discount
      ? {
          discount_name: discount.name,
          discount_explain: discount.explain,
          goods_price: product.price,
          end_time: nowSeconds + discount.runsFor,
        }
      : null,
    special_info: special
      ? { special_name: special.name, special_explain: special.explain, goods_price: product.price }
      : '',
    sole_list: {
      man_song: (store?.manSong ?? []).map((title) => ({ title })),
      man_jian: (store?.manJian ?? []).map((reduction_name) => ({ reduction_name })),
    },
    store_info: store
      ? {
          store_id: store.id,
          store_name: store.name,
          store_banner: req.pictureUrl(store.banner),
          praise_rate: store.praiseRate,
          store_description: store.description,
          store_qq: store.qq,
        }
      : {},
  };
}

export const routes: Record<string, RouteHandler> = {
  'product/product/getProductDetail': (req, state) => {
    const product = state.products.find((p) => p.uuid === req.text('uuid'));
    return product ? ok(detail(req, state, product)) : fail(UNKNOWN_PRODUCT);
  },

  'customer/account/addProductView': authed((req, state, customer) => {
    const id = req.text('product_id');
    // The request names a combination, but the history is kept by product, so the owner of that
    // combination is searched for. The ids are compared as text: "7" matches 7 and "07" does not,
    // which also means that Number(id) below is a real id.
    const product = state.products.find((p) => p.skus.some((s) => String(s.id) === id));
    if (!product) return fail(UNKNOWN_PRODUCT);
    // Dropping the earlier view of the same product keeps it in the history once, with the latest
    // combination and time. The filter also yields a new array, so the stored list is not changed
    // in place.
    const views = (state.views.get(customer.id) ?? []).filter((v) => v.uuid !== product.uuid);
    views.unshift({ id: nextRecordId(state), uuid: product.uuid, skuId: Number(id), at: req.now });
    // The newest view stands first, so the cut removes the oldest. With 100 views kept and a new
    // product opened, the list reaches 101 and its last entry goes.
    state.views.set(customer.id, views.slice(0, VIEWS_KEPT));
    return ok({});
  }),
};
