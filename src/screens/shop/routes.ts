/*
 * Maps the shop's page paths to functions that import the screen module when called, so loading
 * this table loads no screen by itself.
 */
import type { Screens } from '../../core/pages';

/**
 * The keys must equal the paths passed to `ctx.open`, such as `PRODUCT_PAGE` in search-result.ts;
 * `satisfies` checks the shape yet keeps the exact keys in the type.
 */
export const routes = {
  'view/nav3/index': () => import('./cart'),
  'view/nav3/indexDo': () => import('./cart-edit'),
  'view/nav1/productInfo': () => import('./product/index'),
  'view/nav1/search': () => import('./search'),
  'view/nav1/searchResult': () => import('./search-result'),
  'view/nav1/searchStoreResult': () => import('./search-store-result'),
  'view/nav1/storeMain1': () => import('./store/index'),
  'view/nav1/storeNav1': () => import('./store/news'),
  'view/nav1/storeNav2': () => import('./store/details'),
  'view/nav1/store_pro_search': () => import('./store/product-search'),
} satisfies Screens;
