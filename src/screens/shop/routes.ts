import type { Screens } from '../../core/pages';

export const routes = {
  'view/nav3/index': () => import('./cart'),
  'view/nav3/indexDo': () => import('./cart-edit'),
  'view/nav1/productInfo': () => import('./product/index'),
  'view/nav1/search': () => import('./search'),
  'view/nav1/searchResult': () => import('./search-result'),
  'view/nav1/searchStoreResult': () => import('./search-store-result'),
} satisfies Screens;
