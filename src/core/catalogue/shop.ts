/** Products, stores, search and the cart. Every row sends through `uajax`. */
import { FIELDS, type Members, type Rows, refusing, reporting } from './rows';

export const rows = {
  /** Loads the product page's record of a product (`uuid`). */
  getProductInfo: {
    route: 'product/product/getProductDetail',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** Loads a product's description and attribute table (`uuid`). */
  getProductDescription: {
    route: 'product/product/getProductDescription',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** Loads a page of a product's evaluations (`page`, `uuid`). */
  getProductEvaluate: {
    route: 'product/product/getProductEvaluate',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  /** Asks for the signed-in customer's id. */
  getCustomerId: { route: 'customer/account/getCustomerId', via: 'uajax', args: [], result: 'caller' },
  /** Claims a voucher offer; a transport failure only goes to the console. */
  getVoucherByCustomer: {
    route: 'operation/voucher/gainVoucherByCustomer',
    via: 'uajax',
    args: ['voucher_id'],
    result: 'caller',
    failure: 'console',
  },
  /** Loads a store's page record. */
  getStoreInfo: { route: 'store/store/getStoreInfo', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Loads the stores found by the caller's fields. */
  getStoreList: { route: 'store/store/getStoreList', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Adds a quantity of a SKU to the customer's cart. */
  addCart: {
    route: 'cart/cart/addToCart',
    via: 'uajax',
    args: ['product_id', 'quantity'],
    result: 'caller',
  },
  /** Loads the customer's cart, grouped by store. */
  getProductCart: { route: 'cart/cart/getProductCart', via: 'uajax', args: [], result: 'caller' },
  /** Loads the number of goods in the customer's cart. */
  getCartNum: { route: 'cart/cart/getCartNum', via: 'uajax', args: [], result: 'caller' },
  /** Sets a cart line's quantity (`cart_id`, `quantity`). */
  updateCart: { route: 'cart/cart/updateCart', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Removes cart lines (`cart_ids`). */
  deleteCart: { route: 'cart/cart/deleteCart', via: 'uajax', args: [FIELDS], result: 'caller' },
  /** Tells whether the customer has a delivery address (`errorCode` 0). */
  checkAddressInfo: {
    route: 'customer/account/checkAddressInfo',
    via: 'uajax',
    args: [],
    result: 'caller',
  },
} as const satisfies Rows;

/** The rows behind the guarded members below: sent only once their field is given. */
const GUARDED = {
  addView: {
    route: 'customer/account/addProductView',
    via: 'uajax',
    args: ['product_id'],
    result: 'addViewCallback',
  },
  collectProduct: {
    route: 'customer/account/addCustomerProduct',
    via: 'uajax',
    args: ['product_id'],
    result: 'collectProductCallback',
  },
  collectStore: {
    route: 'customer/account/addCustomerStore',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
} as const satisfies Rows;

/** Rows of paged lists whose callers also learn of a transport failure (to take a page back). */
const PAGED = {
  getProductList: { route: 'product/product/getProductList', via: 'uajax', args: [FIELDS], result: 'caller' },
  getAllStoreProductList: {
    route: 'store/store/getAllStoreProductList',
    via: 'uajax',
    args: [FIELDS],
    result: 'caller',
  },
  getStoreTraceLog: { route: 'store/store/getStoreTraceLog', via: 'uajax', args: [FIELDS], result: 'caller' },
} as const satisfies Rows;

export const members = {
  /** Loads a page of products found by the caller's fields (`keyword`, `page`, `store_id`); `failed` runs after a transport failure. */
  getProductList: reporting('getProductList', PAGED.getProductList),
  /** Loads a page of a store's products (`store_id`, `is_new`, `is_prosale`, sorts, `page`); `failed` runs after a transport failure. */
  getAllStoreProductList: reporting('getAllStoreProductList', PAGED.getAllStoreProductList),
  /** Loads a page of a store's news (`store_id`, `page`); `failed` runs after a transport failure. */
  getStoreTraceLog: reporting('getStoreTraceLog', PAGED.getStoreTraceLog),
  /** Records a view of a SKU; without an id it toasts "参数错误" and sends nothing. */
  addView: refusing('addView', GUARDED.addView, { field: 'product_id', message: '参数错误', as: 'toast' }),
  /** Switches a SKU's collection; without an id it alerts "收藏失败" and sends nothing. */
  collectProduct: refusing('collectProduct', GUARDED.collectProduct, {
    field: 'product_id',
    message: '收藏失败',
    as: 'alert',
  }),
  /** Switches a store's collection; without a `store_id` (0 too) it toasts "商品收藏失败" and sends nothing. */
  collectStore: refusing('collectStore', GUARDED.collectStore, {
    field: 'store_id',
    zero: true,
    message: '商品收藏失败',
    as: 'toast',
  }),
} as const satisfies Members;
